// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizePolicyHtml } from './sanitize_policy_html';

/**
 * Differs from the hosts used in the links, so a result shows whether an address was resolved
 * against it or left alone.
 */
const origin = 'https://api.velkora.test';

describe('sanitizePolicyHtml', () => {
  // Each row gives a name, the input and the exact output. A refused link loses its href but keeps
  // its text, whereas scripts, style sheets and frames go together with their content.
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    [
      'an event handler',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    [
      'a javascript: link in mixed case and blanks',
      '<a href=" JaVaScRiPt:alert(1)">go</a>',
      '<a>go</a>',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['a file: link', '<a href="file:///etc/passwd">go</a>', '<a>go</a>'],
    ['an intent: link', '<a href="intent://scan/#Intent;scheme=zxing;end">go</a>', '<a>go</a>'],
    [
      'an svg with a script',
      '<svg><script>alert(1)</script><circle r="1"/></svg><p>x</p>',
      '<p>x</p>',
    ],
    ['an svg with a handler', '<svg onload="alert(1)"></svg>', ''],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    ['a srcdoc iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['a CSS expression', '<p style="width: expression(alert(1))">x</p>', '<p>x</p>'],
    [
      'a style sheet',
      '<style>body { background: url(javascript:alert(1)) }</style><p>x</p>',
      '<p>x</p>',
    ],
    ['a form', '<form action="https://evil.test"><input name="p"></form>', ''],
    [
      'a base address',
      '<base href="https://evil.test/"><a href="https://x.test">x</a>',
      '<a href="https://x.test">x</a>',
    ],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>x</p>',
      '<p>x</p>',
    ],
  ])('removes %s', (_case, html, expected) => {
    // No link in these rows is relative, so the origin has no influence on the results.
    expect(sanitizePolicyHtml(html, origin)).toBe(expected);
  });

  it('keeps the text markup and the web, mail and phone links of a policy', () => {
    const html =
      '<h1>Privacy Policy</h1><p>We keep <b>little</b>.</p><ul><li>One</li></ul>' +
      '<a href="https://velkora.test/privacy">More</a> <a href="http://x.test">Old</a> ' +
      '<a href="mailto:privacy@velkora.test?subject=My%20data">Mail</a> ' +
      '<a href="tel:+15550100">Call</a> <a href="#contact">Contact</a>';
    // Output equal to input means that nothing was rewritten either: absolute addresses are
    // skipped by the resolving loop, and so is '#contact', which would otherwise point to the
    // origin's page.
    expect(sanitizePolicyHtml(html, origin)).toBe(html);
  });

  // Resolution follows the usual URL rules: './a/../b?x=1' collapses to '/b?x=1' with its query
  // kept, and '//velkora.test/help' takes only the https scheme from the origin, not its host.
  it.each([
    ['/legal/terms', `${origin}/legal/terms`],
    ['cookies.html', `${origin}/cookies.html`],
    ['./a/../b?x=1', `${origin}/b?x=1`],
    ['//velkora.test/help', 'https://velkora.test/help'],
  ])('resolves the relative link %s against the policy origin', (address, resolved) => {
    expect(sanitizePolicyHtml(`<a href="${address}">x</a>`, origin)).toBe(
      `<a href="${resolved}">x</a>`,
    );
  });

  // Both addresses pass the pattern given to DOMPurify, which also serves links. The later loop
  // over [src] removes them because they do not start with http: or https:, and the picture stays
  // with its alt text.
  it.each(['/nowhere.png', 'mailto:a@velkora.test'])(
    'drops the picture address %s, which is not a web address in full',
    (address) => {
      expect(sanitizePolicyHtml(`<img src="${address}" alt="x">`, origin)).toBe('<img alt="x">');
    },
  );
});
