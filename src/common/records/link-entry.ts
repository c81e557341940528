/**
 * A link entry (`linkEntry`): a server-given place to go. `type` "path" names an app page
 * (absolute, or relative to the folder of the page that shows the entry), "url" a web
 * address; `isoff` 1 means the entry is not open yet, 2 (settings menu only) an information
 * row. The home banners add `sid` and `img`; the tool grid and the settings menu their own fields.
 */
export type LinkType = 'path' | 'url';

export interface LinkEntry {
  sid?: string | number;
  img?: string;
  isoff?: string | number;
  type?: LinkType | string;
  path?: string;
}

/** A tool-grid entry of the "我的" tab. */
export interface ToolEntry extends LinkEntry {
  image?: string;
  text?: string;
  /** The toast of a switched-off entry ("敬请期待" when empty). */
  toast_title?: string;
}

/** A row of the settings menu. */
export interface MenuRow extends LinkEntry {
  name?: string;
  notice?: string;
  /** Only the boolean true lets a signed-out user use the row. */
  unLogin?: unknown;
}
