/**
 * The one cleaner for HTML that comes from the server (notice content, goods descriptions)
 * before it is put into the page. Import this module only from the pages that show such
 * HTML, so that DOMPurify stays out of the first load.
 */
import DOMPurify from 'dompurify';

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
  FORBID_ATTR: ['srcset', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

/** Returns `html` with everything unsafe removed; "" for anything that is not text. */
export function cleanHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!DOMPurify.isSupported) return escapeText(html);
  return String(DOMPurify.sanitize(html, options));
}

// Without a DOM nothing can be cleaned safely: show the markup as plain text instead.
function escapeText(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}
