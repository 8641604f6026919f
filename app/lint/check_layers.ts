// `npm run lint` runs this: every import of the client and the shared packages against layers.ts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contextRefusals, type ImportTarget, layerOf, refusal } from './layer_rule';
import { type ContextName, contexts, layers, testSupport } from './layers';
import { moduleImports } from './module_imports';

/**
 * The path is relative to the working directory: `..` when run from `app/`, and empty at the
 * repository root, where `.` stands in.
 */
const root = relative(process.cwd(), fileURLToPath(new URL('../..', import.meta.url))) || '.';
const sourceRoots = ['app/src', 'packages'];
const sourceFile = /\.tsx?$/;

/**
 * Returns paths from the repository root with forward slashes on every platform, the form in which
 * files are matched against the layers.
 */
function sourcesUnder(folder: string): string[] {
  return readdirSync(join(root, folder)).flatMap((name) => {
    const path = posix.join(folder, name);
    if (name === 'node_modules') return [];
    if (statSync(join(root, path)).isDirectory()) return sourcesUnder(path);
    return sourceFile.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The repository file a relative specifier names, as the bundler resolves it. */
function resolveFile(from: string, specifier: string): string | undefined {
  const base = posix.join(posix.dirname(from), specifier);
  // The bare path comes first for specifiers that already carry an extension. If it names a
  // folder, the `isFile` test passes over it and the index files get their turn.
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find(
    (path) => existsSync(join(root, path)) && statSync(join(root, path)).isFile(),
  );
}

const problems: string[] = [];
/**
 * For each file that lies in a layer, the repository files it loads at run time; the context check
 * below walks this map.
 */
const loads = new Map<string, string[]>();

for (const file of sourceRoots.flatMap(sourcesUnder)) {
  if (!layerOf(file, layers)) {
    problems.push(`${file}: lies in no layer; give its folder a row`);
    continue;
  }
  const fileLoads: string[] = [];
  loads.set(file, fileLoads);
  const text = readFileSync(join(root, file), 'utf8');
  for (const { specifier, typeOnly } of moduleImports(file, text)) {
    let target: ImportTarget;
    if (specifier.startsWith('.')) {
      const resolved = resolveFile(file, specifier);
      if (!resolved) {
        problems.push(`${file}: cannot resolve '${specifier}'`);
        continue;
      }
      target = { file: resolved };
      // Type-only imports vanish when compiled, so they load nothing in a context. They still go
      // through the layer rule below.
      if (!typeOnly) fileLoads.push(resolved);
    } else {
      target = { package: specifier };
    }
    const reason = refusal(file, target, layers, testSupport);
    if (reason) problems.push(`${file}: imports '${specifier}': ${reason}`);
  }
}

// Must follow the loop above: a chain can pass through any file, so the map has to be complete
// first.
for (const [context, entry] of Object.entries(contexts) as [ContextName, string][]) {
  problems.push(...contextRefusals(context, entry, (file) => loads.get(file) ?? [], layers));
}

if (problems.length > 0) {
  console.error(`Layer rule (app/lint/layers.ts): ${problems.length} refused\n`);
  for (const problem of problems) console.error(`  ${problem}`);
  // The non-zero exit code is what makes the lint run fail.
  process.exit(1);
}
console.log(`Layer rule: ${loads.size} files, every import allowed by app/lint/layers.ts`);
