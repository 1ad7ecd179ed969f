// HTML from the server loses scripts, event attributes and addresses other than http(s).
import DOMPurify from 'dompurify';

/**
 * An address without a colon counts as relative and passes; "mailto:x" or "data:..." matches no
 * branch.
 */
const SAFE_URL = /^(?:https?:|\/|\.{0,2}\/|#|[^:]*$)/i;

/**
 * Hooks add up on the shared DOMPurify object, so this flag keeps the hook from being registered
 * again on each call.
 */
let hooked = false;
function purifier() {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster']) {
        const v = node.getAttribute?.(attr);
        if (v !== null && v !== undefined && !SAFE_URL.test(v.trim())) node.removeAttribute(attr);
      }
      if (node.tagName === 'A') {
        // Set after DOMPurify has filtered the attributes, as by default it would drop target.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    hooked = true;
  }
  return DOMPurify;
}

export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return purifier().sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
    ALLOW_DATA_ATTR: false,
  });
}
