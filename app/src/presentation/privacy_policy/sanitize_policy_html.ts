import DOMPurify from 'dompurify';

/**
 * Addresses a policy may link to: web pages, mail and phone numbers, and relative ones (no scheme
 * at all). Whatever else has a scheme (javascript:, data:, file:, intent:, …) is dropped.
 */
const policyAddress = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const webAddress = /^https?:/i;

/**
 * The backend's policy HTML reduced to inert text markup: no scripts or event handlers, no SVG or
 * MathML, no frames, forms or styles of its own, only web, mail and phone addresses in links, and
 * only web addresses in pictures. Relative links are resolved against `origin`, where the policy
 * came from, not against the app's own page.
 */
export function sanitizePolicyHtml(html: string, origin: string): string {
  // Rewritten in an inert template: its pictures do not load while the addresses are checked.
  const policy = document.createElement('template');
  policy.innerHTML = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'base'],
    FORBID_ATTR: ['style', 'srcset', 'target'],
    ALLOWED_URI_REGEXP: policyAddress,
  });
  const body = policy.content;
  for (const link of body.querySelectorAll('[href]')) {
    const address = link.getAttribute('href')?.trim();
    // No address, or a place in the policy itself, names no page elsewhere.
    if (!address || address.startsWith('#') || URL.canParse(address)) continue;
    if (URL.canParse(address, origin)) link.setAttribute('href', new URL(address, origin).href);
  }
  // Pictures are fetched without a tap: they keep to web addresses written in full.
  for (const picture of body.querySelectorAll('[src]')) {
    if (!webAddress.test(picture.getAttribute('src')?.trim() ?? '')) picture.removeAttribute('src');
  }
  return policy.innerHTML;
}
