import { describe, expect, it } from 'vitest';
import { launchChunkNames, type ModuleGraph } from './launch_chunks';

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
