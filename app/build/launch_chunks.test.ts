import { describe, expect, it } from 'vitest';
import { launchChunkGroups, launchChunkNames, type ModuleGraph } from './launch_chunks';

/** Each module (below /app/src) with the modules it imports statically. */
const imports: Record<string, string[]> = {
  'startup.ts': ['prefs.ts'],
  'prefs.ts': [],
  'main_view.tsx': ['tabs.tsx', 'button.tsx'],
  'tabs.tsx': [],
  'home_view.tsx': ['grid.tsx', 'carousel.tsx'],
  'grid.tsx': ['button.tsx'],
  'button.tsx': [],
  'carousel.tsx': [],
  'onboarding_view.tsx': ['carousel.tsx', 'dots.tsx'],
  'dots.tsx': [],
  'settings_view.tsx': ['button.tsx'],
  'popup_layer.tsx': ['dialog.tsx', 'button.tsx'],
  'dialog.tsx': [],
};
const graph: ModuleGraph = {
  getModuleInfo: (id) => {
    const own = imports[id.replace('/app/src/', '')];
    return own ? { importedIds: own.map((name) => `/app/src/${name}`) } : null;
  },
};
const plan = {
  everyLaunch: ['src/startup.ts'],
  firstScreens: {
    home: ['src/main_view.tsx', 'src/home_view.tsx'],
    onboarding: ['src/onboarding_view.tsx'],
  },
  afterFirstScreen: { overlays: ['src/popup_layer.tsx'] },
};

describe('launchChunkNames', () => {
  const nameOf = launchChunkNames(plan, '/app');

  it.each([
    ['startup.ts', 'launch'],
    ['prefs.ts', 'launch'],
    // Both first screens need it: in the chunk every launch loads, not in one of theirs.
    ['carousel.tsx', 'launch'],
    ['main_view.tsx', 'home'],
    ['button.tsx', 'home'],
    ['grid.tsx', 'home'],
    ['onboarding_view.tsx', 'onboarding'],
    ['dots.tsx', 'onboarding'],
    ['popup_layer.tsx', 'overlays'],
    ['dialog.tsx', 'overlays'],
    // No launch loads it: split as the bundler likes.
    ['settings_view.tsx', null],
  ])('puts %s into %s', (module, chunk) => {
    expect(nameOf(`/app/src/${module}`, graph)).toBe(chunk);
  });

  it('fails the build when a module of the plan is not in it', () => {
    const moved = launchChunkNames({ ...plan, everyLaunch: ['src/moved.ts'] }, '/app');
    expect(() => moved('/app/src/prefs.ts', graph)).toThrow(/moved\.ts/);
  });
});

describe('launchChunkGroups', () => {
  // A group takes along the dependencies of its modules: the chunk every launch loads must claim
  // its modules before a first screen's chunk takes them, or onboarding imports the home's chunk.
  it('claims the entry first, then what every launch loads, then each first screen, then the rest', () => {
    const groups = launchChunkGroups(plan, '/app');
    const claims = (module: string) =>
      groups
        .filter((group) => typeof group.name === 'function')
        .map((group) => ({
          priority: group.priority,
          name: (group.name as (id: string, graph: ModuleGraph) => string | null)(
            `/app/src/${module}`,
            graph,
          ),
        }))
        .filter(({ name }) => name !== null);
    const [entry, ...stages] = groups;
    expect(entry).toMatchObject({ tags: ['$initial'] });
    expect(stages.map((group) => group.priority)).toEqual([2, 1, 0]);
    expect(entry!.priority).toBeGreaterThan(2);
    expect(['carousel.tsx', 'grid.tsx', 'dots.tsx', 'dialog.tsx'].map(claims)).toEqual([
      [{ priority: 2, name: 'launch' }],
      [{ priority: 1, name: 'home' }],
      [{ priority: 1, name: 'onboarding' }],
      [{ priority: 0, name: 'overlays' }],
    ]);
  });
});
