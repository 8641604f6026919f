import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** What the walk needs of an output chunk. */
export interface ChunkSummary {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The modules whose code is in the chunk. */
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

/**
 * The files of the chunks that hold the given modules (paths below `root`), with every chunk
 * they import, leaving out the entry and what it imports: the page links those itself.
 */
export function routeChunkFiles(
  chunks: readonly ChunkSummary[],
  root: string,
  modules: readonly string[],
): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loadedWithEntry = new Set<string>();
  const addTree = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    for (const imported of byFile.get(fileName)?.imports ?? []) addTree(imported, into);
  };
  for (const chunk of chunks) if (chunk.isEntry) addTree(chunk.fileName, loadedWithEntry);
  const files = new Set<string>();
  for (const module of modules) {
    const start = chunks.find((chunk) =>
      chunk.moduleIds.some((id) => relative(root, id) === module),
    );
    if (!start) throw new Error(`No chunk holds ${module}; the preloaded route has moved`);
    addTree(start.fileName, files);
  }
  return [...files].filter((file) => !loadedWithEntry.has(file));
}

/**
 * Links the chunks of the screens every launch draws first as `modulepreload` in index.html, so
 * the browser fetches them beside the entry instead of after it has run.
 */
export function routePreloadPlugin(modules: readonly string[]): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'velkora-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) => output.type === 'chunk',
        );
        return routeChunkFiles(chunks, root, modules).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
