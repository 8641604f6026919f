import type { Plugin } from 'vite';

/** A module script or module preload in index.html that does not say its priority. */
const moduleTag = /<(script type="module"|link rel="modulepreload")(?![^>]*\bfetchpriority=)/g;

/** The page with every module script and module preload of it fetched at low priority. */
export function lowerScriptPriority(html: string): string {
  return html.replace(moduleTag, '<$1 fetchpriority="low"');
}

/**
 * The launch screen's pictures before the scripts: nothing the scripts draw can be seen before
 * all of them have arrived and run, and the pictures are on the screen meanwhile.
 */
export function scriptPriorityPlugin(): Plugin {
  return {
    name: 'velkora-script-priority',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: lowerScriptPriority },
  };
}
