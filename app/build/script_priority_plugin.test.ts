/*
 * Feeds `lowerScriptPriority` snippets of HTML and compares the whole result, so an unintended
 * change anywhere in a tag fails as well.
 */
import { describe, expect, it } from 'vitest';
import { lowerScriptPriority } from './script_priority_plugin';

describe('lowerScriptPriority', () => {
  // The first two rows gain the attribute right after the part the pattern matched; in the last
  // two, input and expected output are equal, which proves the replacement leaves them alone.
  it.each([
    [
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<script type="module" fetchpriority="low" crossorigin src="/assets/index.js"></script>',
    ],
    [
      '<link rel="modulepreload" crossorigin href="/assets/home.js">',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/home.js">',
    ],
    // A priority the page states itself, and what is no module script, stay as they are.
    [
      '<link rel="modulepreload" fetchpriority="high" href="/assets/home.js">',
      '<link rel="modulepreload" fetchpriority="high" href="/assets/home.js">',
    ],
    [
      '<link rel="preload" as="image" href="/poster.jpeg"><script src="/classic.js"></script>',
      '<link rel="preload" as="image" href="/poster.jpeg"><script src="/classic.js"></script>',
    ],
  ])('turns %s into %s', (html, lowered) => {
    expect(lowerScriptPriority(html)).toBe(lowered);
  });
});
