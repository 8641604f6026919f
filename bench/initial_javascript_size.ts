/*
 * Adds up the gzipped size of the JavaScript the built app loads at startup and prints it against
 * a 170 KB budget. The scripts named in index.html are the starting points, and from each the
 * static imports are followed through the chunk files on disk. It needs a finished build in
 * `appDist`, as a missing file makes the read throw.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appDist } from './bench_paths';
import { againstBudget, type Benchmark, kilobytes, printFigure } from './benchmark';

const budgetBytes = 170 * 1024;
const largestShown = 5;

/** The entry scripts and module preloads that index.html lists, as paths inside the build. */
export function scriptsListedIn(html: string): string[] {
  const listed = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ];
  return listed.map((match) => match[1]!.replace(/^\//, ''));
}

/** The chunks a chunk imports statically (`import … from`, bare `import`, `export … from`). */
export function staticImportsOf(code: string): string[] {
  // A dynamic `import(` does not match, since no parenthesis is allowed before the quote, so
  // chunks loaded on demand stay out of the total.
  const pattern =
    /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.\.?\/[^"']+)["']/g;
  return [...code.matchAll(pattern)].map((match) => match[1]!);
}

/** Every script the first screen needs before it runs: the listed ones and their static imports. */
export function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  const visit = (path: string) => {
    // The path is marked before its imports are read, so a circular import ends and a shared chunk
    // counts once.
    if (found.has(path)) return;
    found.add(path);
    const code = readFileSync(join(dist, path), 'utf8');
    for (const specifier of staticImportsOf(code)) {
      // A specifier is relative to its importer: `./b.js` in `assets/a.js` becomes `assets/b.js`.
      visit(relative(dist, join(dist, dirname(path), specifier)));
    }
  };
  for (const path of scriptsListedIn(html)) visit(path);
  return [...found];
}

export function gzipSize(dist: string, path: string): number {
  return gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
}

export const initialJavaScriptSize: Benchmark = {
  title: 'Initial JavaScript of the first screen (gzip level 9)',
  async run() {
    const chunks = initialScripts(appDist)
      .map((path) => ({ path, size: gzipSize(appDist, path) }))
      .sort((a, b) => b.size - a.size);
    const total = chunks.reduce((sum, chunk) => sum + chunk.size, 0);
    printFigure('total', againstBudget(total, budgetBytes, kilobytes));
    printFigure('chunks', String(chunks.length));
    for (const chunk of chunks.slice(0, largestShown))
      printFigure(chunk.path, kilobytes(chunk.size));
  },
};
