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
}

/** The name of the chunk of what every launch loads besides the entry. */
export const launchChunkName = 'launch';

/**
 * Names the chunk each module of a launch goes into: one for what every launch runs (with what
 * more than one first screen shares), and one per first screen; null for every other module.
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
  for (const [name, tree] of screens) {
    for (const id of tree) if (!names.has(id)) names.set(id, name);
  }
  return names;
}

/**
 * The chunk groups of a launch: the entry's modules stay in the entry (they are claimed first,
 * so no launch chunk takes them along as its dependencies), then one chunk for every launch and
 * one per first screen. Left to itself, the bundler makes a chunk of each set of screens sharing
 * a module: dozens of tiny files, each one more request before the first screen.
 */
export function launchChunkGroups(
  plan: LaunchChunkPlan,
  root: string,
): Rolldown.CodeSplittingGroup[] {
  return [
    { name: 'index', tags: ['$initial'], priority: 1 },
    { name: launchChunkNames(plan, root), debugName: 'launch chunks' },
  ];
}
