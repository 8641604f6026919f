import DOMPurify from 'dompurify';

/**
 * The backend's policy HTML reduced to inert text markup: no scripts or event handlers, no SVG or
 * MathML, no frames, forms or styles of its own, and only web addresses in links.
 */
export function sanitizePolicyHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'base'],
    FORBID_ATTR: ['style', 'srcset', 'target'],
    ALLOWED_URI_REGEXP: /^https?:/i,
  });
}
