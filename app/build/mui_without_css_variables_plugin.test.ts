/*
 * Bundles the app's theme together with MUI's `ThemeProvider` through a real Vite build that
 * writes nothing to disk, with the plugin under test in place. The resulting chunk is checked
 * twice: by the ids of the modules it contains, and by running it and comparing its dark theme
 * with the one imported straight from source. The first check shows the unwanted code is gone, the
 * second that dropping it changed no value.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../src/theme/app_theme';
import { muiWithoutCssVariablesPlugin } from './mui_without_css_variables_plugin';
import { preactCompatAliases } from './preact_compat_aliases';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * By Rollup's convention, a leading `\0` marks a virtual module, so other plugins do not look for
 * it on disk.
 */
const entryId = '\0theme-entry';

/** The app's theme and MUI's theme provider, bundled as the app's build bundles them. */
async function bundledTheme(): Promise<Rolldown.OutputChunk> {
  // `configFile: false` keeps the app's own Vite config out, so only the aliases and plugins given
  // here apply. The entry exports `ThemeProvider` as well, because an unused import could be
  // shaken out and its modules would then escape the check.
  const output = (await build({
    configFile: false,
    root: appRoot,
    logLevel: 'silent',
    resolve: { alias: preactCompatAliases },
    plugins: [
      muiWithoutCssVariablesPlugin(),
      {
        name: 'theme-entry',
        resolveId: (source) => (source === 'theme-entry' ? entryId : null),
        load: (id) =>
          id === entryId
            ? `export { AppTheme } from ${JSON.stringify(join(appRoot, 'src/theme/app_theme.ts'))};
               export { ThemeProvider } from '@mui/material/styles';`
            : null,
      },
    ],
    build: {
      write: false,
      minify: false,
      rollupOptions: {
        input: 'theme-entry',
        preserveEntrySignatures: 'strict',
        output: { format: 'es' },
      },
    },
  })) as Rolldown.RolldownOutput;
  // With a single input, the first output is the entry's chunk.
  return output.output[0];
}

/** The theme's values without its functions, which differ by identity between two builds. */
const values = (theme: unknown): unknown => JSON.parse(JSON.stringify(theme));

describe('muiWithoutCssVariablesPlugin', () => {
  it('bundles MUI without its CSS-variables theme and gives the same theme', async () => {
    const chunk = await bundledTheme();
    // The greedy pattern cuts up to the last `node_modules`, so a parent folder's name cannot
    // trigger a match below.
    const modules = Object.keys(chunk.modules).map((id) => id.replace(/.*node_modules[\\/]/, ''));
    expect(modules.filter((id) => /WithVars|CssVars|cssVars/.test(id))).toEqual([]);

    const folder = await mkdtemp(join(tmpdir(), 'velkora-theme-'));
    try {
      const file = join(folder, 'theme.mjs');
      await writeFile(file, chunk.code);
      // The `.mjs` ending makes Node read the file as an ES module whatever `package.json` says.
      const bundled = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as {
        AppTheme: typeof AppTheme;
      };
      expect(values(bundled.AppTheme.darkTheme)).toEqual(values(AppTheme.darkTheme));
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
