/*
 * Tests the rewriting of chunk imports first as text, on short samples, and then by running a
 * rewritten chunk in a separate Node process. That run imports a file that does not exist yet,
 * creates it and imports it again, which exercises the failure count kept between calls.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { retryableChunkImports } from './retryable_import_plugin';

const run = promisify(execFile);

describe('retryableChunkImports', () => {
  // Each expected text is only a fragment, since the output also begins with the runtime helper.
  // Whichever quotes the import used, the path comes out in double quotes.
  it.each([
    ['import(`./popup_layer-B8OSXCpd.js`)', '__velkoraImportChunk("./popup_layer-B8OSXCpd.js",'],
    ['import("../assets/home_view-x_1.js")', '__velkoraImportChunk("../assets/home_view-x_1.js",'],
    ["import('./a.js').then(m=>m.A)", '__velkoraImportChunk("./a.js",import.meta.url).then('],
  ])('rewrites %s', (code, expected) => {
    expect(retryableChunkImports(code)).toContain(expected);
  });

  it.each([
    // Imports of what is not one of the build's chunks, and code without any, stay as they are.
    'import(url)',
    'import("https://cdn.test/x.js")',
    // biome-ignore lint/suspicious/noTemplateCurlyInString: bundled code with a template literal
    'import(`./${name}.js`)',
    'const text = "no import here";',
  ])('leaves %s alone', (code) => {
    // Exact equality also shows that the helper is not prepended when nothing matched.
    expect(retryableChunkImports(code)).toBe(code);
  });

  // Held outside the test so that `afterEach` removes the folder even when an assertion fails.
  let folder: string | null = null;
  afterEach(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
    folder = null;
  });

  it('imports a chunk whose first fetch failed under a new address once it can be had', async () => {
    folder = await mkdtemp(join(tmpdir(), 'velkora-chunks-'));
    // Makes Node treat the `.js` files in this folder as ES modules.
    await writeFile(join(folder, 'package.json'), '{"type":"module"}');
    const chunk = retryableChunkImports('export const load = () => import("./late.js");');
    await writeFile(join(folder, 'chunk.js'), chunk);
    // Plain Node, outside the test runner's own module loader.
    const script = `
      import { writeFileSync } from 'node:fs';
      const { load } = await import(${JSON.stringify(pathToFileURL(join(folder, 'chunk.js')).href)});
      const first = await load().then(() => 'loaded', () => 'failed');
      writeFileSync(${JSON.stringify(join(folder, 'late.js'))}, 'export const address = import.meta.url;');
      const { address } = await load();
      console.log(first, new URL(address).search);`;
    // A script that throws exits with a non-zero code, which rejects this promise and fails the
    // test.
    const { stdout } = await run(process.execPath, ['--input-type=module', '-e', script]);
    // The first load fails and stores a count of 1 for the address, so the second one asks for
    // `late.js?retry=1`.
    expect(stdout.trim()).toBe('failed ?retry=1');
  });
});
