import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

/** What the grouping needs of the bundler's module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

export interface LaunchChunkPlan {
  /** Modules (paths below the root) whose code every launch runs before its first screen. */
  readonly everyLaunch: readonly string[];
  /** Each screen a launch may open first, by the name of its chunk, with the modules it starts at. */
  readonly firstScreens: Readonly<Record<string, readonly string[]>>;
  /** What every launch fetches once its first screen is drawn, by chunk name, with its modules. */
  readonly afterFirstScreen: Readonly<Record<string, readonly string[]>>;
}

/** The name of the chunk of what every launch loads besides the entry. */
export const launchChunkName = 'launch';

/**
 * Names the chunk each module of a launch goes into: one for what every launch runs (with what
 * more than one first screen shares), one per first screen, then one per group of what follows
 * the first screen; null for every other module.
 */
export function launchChunkNames(
  plan: LaunchChunkPlan,
  root: string,
): (moduleId: string, graph: ModuleGraph) => string | null {
  let names: Map<string, string> | null = null;
  return (moduleId, graph) => {
    names ??= planChunks(plan, root, graph);
    return names.get(moduleId) ?? null;
  };
}

function planChunks(plan: LaunchChunkPlan, root: string, graph: ModuleGraph): Map<string, string> {
  const staticTree = (modules: readonly string[]): Set<string> => {
    const tree = new Set<string>();
    const pending = modules.map((module) => resolve(root, module));
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (tree.has(id)) continue;
      const info = graph.getModuleInfo(id);
      if (!info) throw new Error(`No module ${id} in the build; the launch chunks are out of date`);
      tree.add(id);
      pending.push(...info.importedIds);
    }
    return tree;
  };
  const launch = staticTree(plan.everyLaunch);
  const screens = Object.entries(plan.firstScreens).map(
    ([name, modules]) => [name, staticTree(modules)] as const,
  );
  for (const [name, tree] of screens) {
    for (const id of tree) {
      if (screens.some(([other, otherTree]) => other !== name && otherTree.has(id))) launch.add(id);
    }
  }
  const names = new Map<string, string>();
  for (const id of launch) names.set(id, launchChunkName);
  const later = Object.entries(plan.afterFirstScreen).map(
    ([name, modules]) => [name, staticTree(modules)] as const,
  );
  for (const [name, tree] of [...screens, ...later]) {
    for (const id of tree) if (!names.has(id)) names.set(id, name);
  }
  return names;
}

/** The stages of a launch, in the order their chunks claim modules. */
const stages = ['every launch', 'first screens', 'after the first screen'] as const;

/**
 * The chunk groups of a launch: the entry's modules stay in the entry, then the chunk of every
 * launch, then one per first screen, then the ones fetched after it. Each claims its modules
 * before the next, so none takes along, as its dependencies, modules that belong to an earlier
 * one (onboarding would otherwise import the home's chunk). Left to itself, the bundler makes a
 * chunk of each set of screens sharing a module: dozens of tiny files, each one more request.
 */
export function launchChunkGroups(
  plan: LaunchChunkPlan,
  root: string,
): Rolldown.CodeSplittingGroup[] {
  const nameOf = launchChunkNames(plan, root);
  const stageOf = (name: string) =>
    name === launchChunkName ? 0 : name in plan.firstScreens ? 1 : 2;
  return [
    { name: 'index', tags: ['$initial'], priority: stages.length },
    ...stages.map((stage, index) => ({
      debugName: `launch chunks: ${stage}`,
      priority: stages.length - 1 - index,
      name: (moduleId: string, graph: ModuleGraph) => {
        const name = nameOf(moduleId, graph);
        return name !== null && stageOf(name) === index ? name : null;
      },
    })),
  ];
}
