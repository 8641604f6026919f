import type { ContextName, Layer } from './layers';

/** What an import names once resolved: a file of the repository or an npm package. */
export type ImportTarget = { readonly file: string } | { readonly package: string };

/** Tests, fakes and fixtures: they may import what product files may not. */
export function isTestSupport(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return /\.test\.tsx?$/.test(name) || name.startsWith('fake_') || path.includes('/test_fixtures/');
}

const extension = /\.tsx?$/;

/** "a/b.test.tsx" → "a/b": a test belongs to the layer of the file it sits beside. */
function subjectOf(path: string): string {
  return path.replace(extension, '').replace(/\.test$/, '');
}

/** The layer whose longest path holds the file, or undefined when no row covers it. */
export function layerOf(path: string, layers: readonly Layer[]): Layer | undefined {
  let found: Layer | undefined;
  let foundLength = 0;
  for (const layer of layers) {
    for (const prefix of layer.paths) {
      const holds = prefix.endsWith('/')
        ? path.startsWith(prefix)
        : subjectOf(path) === prefix.replace(extension, '');
      if (holds && prefix.length > foundLength) {
        found = layer;
        foundLength = prefix.length;
      }
    }
  }
  return found;
}

/** "@mui/material/Box" → "@mui/material", "react-dom/client" → "react-dom". */
function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

export interface TestAllowance {
  readonly packages: readonly string[];
  readonly layers: readonly string[];
}

/** Why `from` may not import `target`, or null when the table allows it. */
export function refusal(
  from: string,
  target: ImportTarget,
  layers: readonly Layer[],
  tests: TestAllowance,
): string | null {
  const own = layerOf(from, layers);
  if (!own) return `${from} lies in no layer`;
  const test = isTestSupport(from);
  if ('package' in target) {
    const name = packageName(target.package);
    if (own.packages.includes(name) || (test && tests.packages.includes(name))) return null;
    return `${own.name} may not import the package ${name}`;
  }
  const theirs = layerOf(target.file, layers);
  if (!theirs) return `${target.file} lies in no layer`;
  if (!test && (isTestSupport(target.file) || theirs.testOnly)) {
    return `product code may not import the test support ${target.file}`;
  }
  if (theirs === own || own.imports.includes(theirs.name)) return null;
  if (test && tests.layers.includes(theirs.name)) return null;
  return `${own.name} may not import ${theirs.name} (${target.file})`;
}

/**
 * Every file a context loads that its layer does not run in, with the chain of imports from the
 * context's entry that loads it. `loads` gives the files a file loads when it runs (type-only
 * imports load nothing).
 */
export function contextRefusals(
  context: ContextName,
  entry: string,
  loads: (file: string) => readonly string[],
  layers: readonly Layer[],
): string[] {
  const cameFrom = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  const refusals: string[] = [];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const layer = layerOf(file, layers);
    if (layer && !layer.runsIn.includes(context)) {
      const chain = [file];
      for (let at = cameFrom.get(file); at; at = cameFrom.get(at)) chain.unshift(at);
      refusals.push(
        `the ${context} loads ${layer.name}, which does not run there: ${chain.join(' → ')}`,
      );
      continue;
    }
    for (const next of loads(file)) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return refusals;
}
