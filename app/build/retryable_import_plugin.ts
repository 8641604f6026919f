import type { Plugin } from 'vite';

/** A dynamic import of one of the build's own chunks, as the bundler writes it. */
const chunkImport = /\bimport\((["'`])(\.{1,2}\/[\w./-]+\.js)\1\)/g;

/**
 * Imports a chunk, and after a failed fetch imports it under a new address: some Chromium versions
 * keep a failed module fetch for the page's life, so the same address would fail again once the
 * network is back.
 */
const importChunkRuntime =
  'const __velkoraImportChunk=(path,base)=>{' +
  'const failures=(globalThis.__velkoraChunkFailures??=new Map),url=new URL(path,base).href,' +
  'failed=failures.get(url)??0;' +
  'return import(failed?url+"?retry="+failed:url)' +
  '.catch((error)=>{failures.set(url,failed+1);throw error})};\n';

/** The chunk's code with its dynamic imports of chunks made retryable; unchanged without any. */
export function retryableChunkImports(code: string): string {
  let found = false;
  const rewritten = code.replace(chunkImport, (_match, _quote: string, path: string) => {
    found = true;
    return `__velkoraImportChunk(${JSON.stringify(path)},import.meta.url)`;
  });
  return found ? importChunkRuntime + rewritten : code;
}

/** Lets a screen or popup whose code could not be fetched load once the network is back. */
export function retryableImportPlugin(): Plugin {
  return {
    name: 'velkora-retryable-import',
    apply: 'build',
    generateBundle: {
      // After the bundler's own pass, which fills in each import's files to preload by its text.
      order: 'post',
      handler: (_options, bundle) => {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = retryableChunkImports(file.code);
        }
      },
    },
  };
}
