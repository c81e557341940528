/**
 * A link entry: a server-given place to go. `type` "path" names an app page (absolute, or
 * relative to the folder of the page that shows the entry), "url" a web address; `isoff`
 * 1 means the entry is not open yet.
 */
export interface LinkEntry {
  sid?: string | number;
  img?: string;
  isoff?: string | number;
  type?: string;
  path?: string;
}
