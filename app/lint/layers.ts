/**
 * The client's layers and the execution contexts they run in: the one place that says which
 * folder may import which. Anything not listed is refused — a new folder needs its row, a new
 * package its entry in the rows that use it. `npm run lint` checks every import against it
 * (check_layers.ts).
 */

/** Where each execution context starts; the layers reached from an entry run in its context. */
export const contexts = {
  page: 'app/src/main.tsx',
  download_worker: 'app/src/workers/download_worker.ts',
  service_worker: 'app/src/workers/service_worker.ts',
  file_writer_worker: 'app/src/workers/file_writer_worker.ts',
} as const;

export type ContextName = keyof typeof contexts;

export type LayerName =
  | 'constants'
  | 'utils'
  | 'wire_format'
  | 'locator'
  | 'platform'
  | 'models'
  | 'navigation'
  | 'domain'
  | 'router_holder'
  | 'wiring'
  | 'theme'
  | 'view_support'
  | 'renderer_hook'
  | 'player_domain'
  | 'player_views'
  | 'presentation'
  | 'routing'
  | 'workers'
  | 'entry'
  | 'app_fixtures';

export interface Layer {
  readonly name: LayerName;
  /** Folders (ending in "/") and single files, from the repository's root; the longest match wins. */
  readonly paths: readonly string[];
  /** The other layers its files may import; a layer may always import itself. */
  readonly imports: readonly LayerName[];
  /** The npm packages its files may import, by package name. */
  readonly packages: readonly string[];
  readonly runsIn: readonly ContextName[];
  /** Test support only: no product file may import it. */
  readonly testOnly?: true;
}

const everywhere: readonly ContextName[] = [
  'page',
  'download_worker',
  'service_worker',
  'file_writer_worker',
];
const pageAndDownloads: readonly ContextName[] = ['page', 'download_worker'];
const mui = ['@mui/material', '@mui/icons-material'];

export const layers: readonly Layer[] = [
  {
    name: 'constants',
    paths: ['app/src/constants/'],
    imports: [],
    packages: [],
    runsIn: everywhere,
  },
  {
    name: 'utils',
    paths: ['app/src/utils/'],
    imports: ['constants'],
    packages: [],
    runsIn: everywhere,
  },
  {
    // Shared with the server and imported by its package name only; it depends on nothing.
    name: 'wire_format',
    paths: ['packages/wire_format/'],
    imports: [],
    packages: [],
    runsIn: everywhere,
  },
  {
    // The registry itself; the wiring that fills it sits near the top.
    name: 'locator',
    paths: ['app/src/dependency_injection/locator.ts'],
    imports: [],
    packages: [],
    runsIn: pageAndDownloads,
  },
  {
    name: 'platform',
    paths: ['app/src/platform/'],
    imports: ['constants', 'utils'],
    packages: ['@velkora/wire-format', 'firebase', 'hls.js', 'workbox-window'],
    runsIn: everywhere,
  },
  {
    name: 'models',
    paths: ['app/src/domain/models/'],
    imports: ['constants', 'utils'],
    packages: ['@velkora/wire-format'],
    runsIn: pageAndDownloads,
  },
  {
    // The router's pure model and the launch state it starts from.
    name: 'navigation',
    paths: ['app/src/navigation/'],
    imports: ['constants', 'utils', 'platform', 'models'],
    packages: [],
    runsIn: ['page'],
  },
  {
    // Services and the records they keep, by feature.
    name: 'domain',
    paths: ['app/src/domain/'],
    imports: ['constants', 'utils', 'locator', 'platform', 'models', 'navigation', 'router_holder'],
    packages: ['@velkora/wire-format'],
    runsIn: pageAndDownloads,
  },
  {
    // Holds the router for the services that reach the root navigator; screens move through
    // NavigationService, never through it.
    name: 'router_holder',
    paths: ['app/src/domain/navigation/context_service.ts'],
    imports: ['navigation'],
    packages: [],
    runsIn: ['page'],
  },
  {
    // Chooses the adapters and registers the services, for the page and for the worker; hands
    // the navigation service the launch state.
    name: 'wiring',
    paths: ['app/src/dependency_injection/'],
    imports: [
      'constants',
      'utils',
      'locator',
      'platform',
      'models',
      'navigation',
      'domain',
      'router_holder',
    ],
    packages: [],
    runsIn: pageAndDownloads,
  },
  {
    name: 'theme',
    paths: ['app/src/theme/'],
    imports: [],
    packages: ['@mui/material'],
    runsIn: ['page'],
  },
  {
    name: 'view_support',
    paths: ['app/src/view_support/'],
    imports: ['constants', 'utils', 'navigation'],
    packages: ['react', ...mui],
    runsIn: ['page'],
  },
  {
    // The one file that talks to Preact itself: React's API has no hook into element creation.
    name: 'renderer_hook',
    paths: ['app/src/view_support/passive_listeners.ts'],
    imports: [],
    packages: ['preact'],
    runsIn: ['page'],
  },
  {
    // The player's controllers: no views, no React.
    name: 'player_domain',
    paths: ['app/src/player/domain/'],
    imports: ['constants', 'utils', 'locator', 'platform'],
    packages: [],
    runsIn: ['page'],
  },
  {
    name: 'player_views',
    paths: ['app/src/player/ui/'],
    imports: [
      'constants',
      'utils',
      'locator',
      'platform',
      'player_domain',
      'theme',
      'view_support',
    ],
    packages: ['react', ...mui],
    runsIn: ['page'],
  },
  {
    // Screens, sheets and dialogs with their view models.
    name: 'presentation',
    paths: ['app/src/presentation/'],
    imports: [
      'constants',
      'utils',
      'locator',
      'platform',
      'models',
      'navigation',
      'domain',
      'theme',
      'view_support',
      'player_domain',
      'player_views',
    ],
    packages: ['react', ...mui, 'dompurify', 'embla-carousel-react', '@velkora/wire-format'],
    runsIn: ['page'],
  },
  {
    // The route and popup tables: they import the screens, never the other way round.
    name: 'routing',
    paths: ['app/src/routing/'],
    imports: [
      'constants',
      'utils',
      'locator',
      'platform',
      'models',
      'navigation',
      'domain',
      'theme',
      'view_support',
      'presentation',
    ],
    packages: ['react', 'react-dom', ...mui],
    runsIn: ['page'],
  },
  {
    // Entries of the worker contexts and what only they run.
    name: 'workers',
    paths: ['app/src/workers/'],
    imports: ['constants', 'utils', 'locator', 'platform', 'models', 'domain', 'wiring'],
    packages: ['workbox-expiration', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'],
    runsIn: ['download_worker', 'service_worker', 'file_writer_worker'],
  },
  {
    // The page's entry, its start-up sequence and the root view: nothing imports them.
    name: 'entry',
    paths: ['app/src/main.tsx', 'app/src/app.tsx', 'app/src/startup.ts', 'app/src/push_startup.ts'],
    imports: [
      'constants',
      'utils',
      'locator',
      'platform',
      'models',
      'navigation',
      'domain',
      'router_holder',
      'wiring',
      'theme',
      'view_support',
      'renderer_hook',
      'routing',
      'presentation',
    ],
    packages: ['react', 'react-dom', '@mui/material'],
    runsIn: ['page'],
  },
  {
    // A whole app over fakes, for tests of the screens and services.
    name: 'app_fixtures',
    paths: ['app/src/test_fixtures/'],
    imports: [
      'constants',
      'utils',
      'locator',
      'platform',
      'models',
      'domain',
      'router_holder',
      'wiring',
    ],
    packages: [],
    runsIn: [],
    testOnly: true,
  },
];

/**
 * What a test file, a fake or a fixture may import besides its own layer's allowance: other test
 * support, and the test runner's and renderer's packages.
 */
export const testSupport = {
  packages: ['vitest', 'fake-indexeddb', 'preact', 'react', 'react-dom'],
  layers: ['app_fixtures'] satisfies LayerName[],
} as const;
