import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { type LaunchChunkPlan, launchChunkGroups } from './build/launch_chunks';
import { muiWithoutCssVariablesPlugin } from './build/mui_without_css_variables_plugin';
import { preactCompatAliases } from './build/preact_compat_aliases';
import { precompressPlugin } from './build/precompress_plugin';
import { retryableImportPlugin } from './build/retryable_import_plugin';
import { routePreloadPlugin } from './build/route_preload_plugin';
import { scriptPriorityPlugin } from './build/script_priority_plugin';

const appRoot = fileURLToPath(new URL('.', import.meta.url));
/** The reference server's default origin; the dev server forwards the API and media to it. */
const referenceServer = 'http://127.0.0.1:8080';

/**
 * The code a launch runs before its first screen, in one chunk for every launch and one per first
 * screen (onboarding on a first visit, else the shell with the home tab), and the layers it
 * fetches right after in one more.
 */
const launchChunks: LaunchChunkPlan = {
  everyLaunch: ['src/dependency_injection/startup_adapters.ts'],
  firstScreens: {
    home: ['src/presentation/main/main_view.tsx', 'src/presentation/main/home/home_view.tsx'],
    onboarding: ['src/presentation/onboarding/onboarding_view.tsx'],
  },
  // The popup and snack-bar layers (main.tsx preloads them once the first screen is drawn).
  afterFirstScreen: {
    overlays: ['src/routing/popup_layer.tsx', 'src/presentation/snack_bar_area.tsx'],
  },
};

export default defineConfig({
  // JSX is compiled by Vite itself (tsconfig's react-jsx) into imports of react/jsx-runtime.
  resolve: { alias: preactCompatAliases },
  plugins: [
    // The adapters start-up loads, then the shell and the home tab: what a returning viewer's
    // launch draws after the splash.
    routePreloadPlugin([...launchChunks.everyLaunch, ...launchChunks.firstScreens.home!]),
    scriptPriorityPlugin(),
    muiWithoutCssVariablesPlugin(),
    retryableImportPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/workers',
      filename: 'service_worker.ts',
      // The app registers it itself (platform/service_worker), to offer the update as a snack bar.
      injectRegister: false,
      // The manifest and its icons are matched by the patterns below already.
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,png,svg,jpg,jpeg,webp,woff2}', '.env'],
        // Only the bundler's own output carries a content hash; public files (assets/images/…)
        // keep their names, so they are precached by revision.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
      manifest: {
        id: '/',
        name: 'Velkora',
        short_name: 'Velkora',
        description: 'Movies and series on demand.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#000000',
        // The installed app's status bar: black with light icons, as in the page.
        theme_color: '#000000',
        categories: ['entertainment'],
        icons: [
          { src: '/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon_maskable_192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: '/icons/icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
    }),
    precompressPlugin(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // hls.js, the largest chunk (~520 kB raw), is fetched only for an HLS address.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: launchChunkGroups(launchChunks, appRoot) },
      },
      onwarn(warning, warn) {
        // MUI marks its modules "use client" for React Server Components, which a browser
        // bundle has no use for: one note per module says so.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.id?.includes('node_modules')) {
          return;
        }
        warn(warning);
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': referenceServer, '/media': referenceServer },
  },
  preview: { host: '127.0.0.1' },
});
