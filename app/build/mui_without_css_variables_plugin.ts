import type { Plugin } from 'vite';

/**
 * MUI's theme modules that carry its CSS-variables support, each with the plain module it falls
 * back to for a theme that asks for no CSS variables and no colour schemes, as ours (theme/).
 */
const plainThemeModules: Readonly<Record<string, string>> = {
  './createTheme.mjs': './createThemeNoVars.mjs',
  './ThemeProvider.mjs': './ThemeProviderNoVars.mjs',
};

/** Where those modules are imported from: MUI's own styles folder. */
const muiStyles = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+$/;

/**
 * Builds MUI with its plain theme code only. Its `createTheme` and `ThemeProvider` choose between
 * the plain theme and the CSS-variables one at run time, so the bundle would carry both (~24 KB
 * of the entry) for a theme that never uses the second.
 */
export function muiWithoutCssVariablesPlugin(): Plugin {
  return {
    name: 'velkora-mui-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer, options) {
      const plain = plainThemeModules[source];
      if (!plain || !importer || !muiStyles.test(importer)) return null;
      return this.resolve(plain, importer, { ...options, skipSelf: true });
    },
  };
}
