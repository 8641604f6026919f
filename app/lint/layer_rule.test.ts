/*
 * Pins down the real layer table and the functions that read it, using the same `layers`,
 * `testSupport` and `contexts` the lint run uses. Paths are first sorted into layers, then single
 * imports are allowed or refused, and last come whole chains of loads from a context's entry.
 * Because the cases use the live table, changing a row there can break expectations here.
 */
import { describe, expect, it } from 'vitest';
import { contextRefusals, type ImportTarget, layerOf, refusal } from './layer_rule';
import { contexts, layers, testSupport } from './layers';

const src = 'app/src';
/**
 * The path is appended without being normalised, so `../../server/src/main.ts` becomes
 * `app/src/../../server/src/main.ts`, which the rule must refuse as lying in no layer.
 */
const file = (path: string): ImportTarget => ({ file: `${src}/${path}` });
/**
 * Takes the specifier as an import would write it, subpath included: `preact/hooks` is expected to
 * be refused under the name `preact`.
 */
const pkg = (name: string): ImportTarget => ({ package: name });

describe('the layer table', () => {
  // Several rows show that the closest match decides, not the top folder: `domain/models` is a
  // layer apart from `domain`, and `locator.ts` one apart from the wiring beside it. A test file
  // belongs to the layer of the file it tests.
  it.each([
    ['domain/services/api/api_client.ts', 'domain'],
    ['domain/downloads/download_starter.ts', 'domain'],
    ['domain/models/home/home_model.ts', 'models'],
    ['dependency_injection/locator.ts', 'locator'],
    ['dependency_injection/locator.test.ts', 'locator'],
    ['dependency_injection/configure_dependencies.ts', 'wiring'],
    ['view_support/passive_listeners.test.tsx', 'renderer_hook'],
    ['startup.test.ts', 'entry'],
    ['player/domain/video_viewer_controller.ts', 'player_domain'],
    ['player/ui/overlay/overlay.tsx', 'player_views'],
  ])('puts %s in %s', (path, layer) => {
    expect(layerOf(`${src}/${path}`, layers)?.name).toBe(layer);
  });

  // Sharing the start of a name is not enough: `startup.test.ts` counts as entry,
  // `startup_helpers.ts` does not. The lint run reports a file without a layer as a problem.
  it.each(['probe.ts', 'new_folder/thing.ts', 'startup_helpers.ts'])('leaves %s out', (path) => {
    expect(layerOf(`${src}/${path}`, layers)).toBeUndefined();
  });

  it('covers the shared package', () => {
    // Shared packages are named from the repository root, so this path goes without the `src`
    // prefix.
    expect(layerOf('packages/wire_format/src/record_keys.ts', layers)?.name).toBe('wire_format');
  });

  // Pairs of importing file and target that must pass. What a package import may do depends on the
  // layer: `preact` is fine from `view_support/passive_listeners.ts` but refused from
  // `presentation/probe.tsx` in the table below.
  it.each<[string, ImportTarget]>([
    ['utils/logger.ts', file('constants/timers.ts')],
    ['platform/share/browser_share.ts', file('utils/logger.ts')],
    ['domain/services/popup_service.ts', file('navigation/pending_launch.ts')],
    ['domain/accounts/account_service.ts', file('domain/services/api/api_client.ts')],
    ['domain/services/api/api_client.ts', pkg('@velkora/wire-format')],
    ['platform/push/remote_message.ts', pkg('@velkora/wire-format')],
    ['dependency_injection/configure_dependencies.ts', file('domain/services/api/api_service.ts')],
    ['dependency_injection/configure_dependencies.ts', file('dependency_injection/locator.ts')],
    ['player/ui/overlay/overlay.tsx', file('player/domain/video_viewer_controller.ts')],
    ['player/ui/overlay/overlay.tsx', pkg('@mui/material/Box')],
    ['presentation/main/main_view_model.ts', file('navigation/pending_launch.ts')],
    ['routing/app_routes.tsx', file('presentation/main/main_view.tsx')],
    ['workers/download_worker.ts', file('dependency_injection/configure_worker_dependencies.ts')],
    ['workers/service_worker.ts', pkg('workbox-routing')],
    ['main.tsx', file('view_support/passive_listeners.ts')],
    ['view_support/passive_listeners.ts', pkg('preact')],
    // Tests may reach their fakes, fixtures and the renderer.
    ['domain/services/popup_service.test.ts', file('platform/identity/fake_identity.ts')],
    ['domain/services/popup_service.test.ts', file('test_fixtures/fake_app.ts')],
    ['player/ui/overlay/overlay.test.ts', file('player/ui/test_fixtures/opened_controller.ts')],
    ['view_support/lazy_view.test.ts', pkg('preact')],
    ['utils/logger.test.ts', pkg('vitest')],
  ])('lets %s import %j', (from, target) => {
    // Null means the import is allowed; anything else is the reason that the lint run prints.
    expect(refusal(`${src}/${from}`, target, layers, testSupport)).toBeNull();
  });

  // Each row adds a fragment of the expected reason, so that an import refused on other grounds
  // does not pass unnoticed. Both ends are covered: an importing file outside the layers is
  // refused just as a target outside them is.
  it.each<[string, ImportTarget, string]>([
    ['domain/services/probe.ts', file('theme/app_colors.ts'), 'domain may not import theme'],
    ['domain/services/probe.ts', file('app.tsx'), 'domain may not import entry'],
    ['domain/services/probe.ts', file('push_startup.ts'), 'domain may not import entry'],
    ['domain/services/probe.ts', file('platform/identity/fake_identity.ts'), 'test support'],
    [
      'domain/services/probe.ts',
      file('presentation/snack_bar_area.tsx'),
      'may not import presentation',
    ],
    ['platform/share/probe.ts', file('dependency_injection/locator.ts'), 'may not import locator'],
    ['platform/share/probe.ts', file('theme/app_colors.ts'), 'platform may not import theme'],
    ['platform/share/probe.ts', file('domain/models/home/home_model.ts'), 'may not import models'],
    ['utils/probe.ts', file('workers/download_task.ts'), 'utils may not import workers'],
    ['navigation/probe.ts', file('startup.ts'), 'navigation may not import entry'],
    ['presentation/probe.ts', file('main.tsx'), 'presentation may not import entry'],
    ['presentation/probe.ts', file('routing/app_routes.tsx'), 'may not import routing'],
    [
      'theme/probe.ts',
      file('presentation/snack_bar_area.tsx'),
      'theme may not import presentation',
    ],
    ['workers/probe.ts', file('routing/app_routes.tsx'), 'workers may not import routing'],
    [
      'dependency_injection/probe.ts',
      file('presentation/x.tsx'),
      'wiring may not import presentation',
    ],
    [
      'dependency_injection/locator.ts',
      file('domain/services/api/api_service.ts'),
      'locator may not',
    ],
    [
      'domain/models/probe.ts',
      file('domain/services/api/api_client.ts'),
      'models may not import domain',
    ],
    ['player/domain/probe.ts', pkg('preact/hooks'), 'the package preact'],
    ['player/domain/probe.ts', pkg('react'), 'the package react'],
    [
      'player/domain/probe.ts',
      file('player/ui/overlay/overlay.tsx'),
      'may not import player_views',
    ],
    ['presentation/probe.tsx', pkg('preact'), 'the package preact'],
    ['presentation/probe.ts', file('test_fixtures/fake_app.ts'), 'test support'],
    [
      'presentation/probe.ts',
      file('presentation/test_fixtures/account_screens.ts'),
      'test support',
    ],
    ['presentation/probe.ts', file('presentation/main/main_view_model.test.ts'), 'test support'],
    ['utils/probe.ts', pkg('vitest'), 'the package vitest'],
    ['utils/probe.ts', file('../../server/src/main.ts'), 'lies in no layer'],
    ['probe.ts', file('utils/logger.ts'), 'lies in no layer'],
    ['packages/wire_format/src/probe.ts', file('utils/logger.ts'), 'may not import utils'],
    ['domain/models/probe.ts', { file: 'packages/wire_format/src/record_keys.ts' }, 'wire_format'],
    // A test keeps its own layer's limits apart from test support.
    [
      'utils/probe.test.ts',
      file('domain/services/api/api_client.ts'),
      'utils may not import domain',
    ],
  ])('refuses %s importing %j', (from, target, reason) => {
    // Rows starting with `packages/` are already full paths; the rest are below `app/src`, so
    // `utils/probe.ts` becomes `app/src/utils/probe.ts`.
    const path = from.startsWith('packages/') ? from : `${src}/${from}`;
    expect(refusal(path, target, layers, testSupport)).toContain(reason);
  });
});

describe('contextRefusals', () => {
  // A made-up load graph that starts at the real entry of the download worker. The worker loads
  // `transfer.ts`, which loads the logger and `pending_launch.ts`, and the latter loads the theme.
  const graph: Record<string, string[]> = {
    [contexts.download_worker]: [`${src}/domain/downloads/transfer.ts`],
    [`${src}/domain/downloads/transfer.ts`]: [
      `${src}/utils/logger.ts`,
      `${src}/navigation/pending_launch.ts`,
    ],
    [`${src}/navigation/pending_launch.ts`]: [`${src}/theme/app_theme.ts`],
  };
  // A file without a row loads nothing, the same default the lint run uses for its own map.
  const loads = (path: string) => graph[path] ?? [];

  it('names the chain by which a context loads a layer that does not run there', () => {
    // The whole list is compared, so exactly one refusal may come out. The logger adds none, and
    // neither does the theme file reached only through the refused navigation file. The message
    // spells out each step from the entry, which shows the import to cut.
    expect(contextRefusals('download_worker', contexts.download_worker, loads, layers)).toEqual([
      `the download_worker loads navigation, which does not run there: ${contexts.download_worker} → ${src}/domain/downloads/transfer.ts → ${src}/navigation/pending_launch.ts`,
    ]);
  });

  it('accepts what runs in the context', () => {
    // With no loads at all, only the entry itself is left to judge, and it has to be acceptable in
    // its own context.
    expect(contextRefusals('page', contexts.page, () => [], layers)).toEqual([]);
  });
});
