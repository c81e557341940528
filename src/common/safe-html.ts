/**
 * The one cleaner for HTML that comes from the server (notice content, goods descriptions)
 * before it is put into the page. Import this module only from the pages that show such
 * HTML, so that DOMPurify stays out of the first load.
 */
import DOMPurify from 'dompurify';
import { webAddress } from './web-page';

// Rich text from the operator's editor: text, pictures, tables, links. Anything that runs
// code or changes the page around it goes.
const options = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'object',
    'embed',
    'base',
    'link',
    'meta',
  ],
  // An inline style can lay a fixed box over the whole app: pictures are sized by the page's classes.
  FORBID_ATTR: ['srcset', 'formaction', 'style', 'target'],
  ALLOW_DATA_ATTR: false,
};

// A link keeps only an outside http(s) address; the page opens it in the web page
// (`openServerLink`), never as an app route or over the app itself.
let hooked = false;
function hookLinks() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
    const href = element.getAttribute('href');
    if (href !== null && !webAddress(href)) element.removeAttribute('href');
    if (element.hasAttribute('href')) element.setAttribute('rel', 'noopener noreferrer');
  });
}

/** Returns `html` with everything unsafe removed; "" for anything that is not text. */
export function cleanHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!DOMPurify.isSupported) return escapeText(html);
  hookLinks();
  return String(DOMPurify.sanitize(html, options));
}

// Without a DOM nothing can be cleaned safely: show the markup as plain text instead.
function escapeText(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}
