/*
 * Runs `routeChunkFiles` over a small hand-made chunk graph, checking which files it lists, in
 * what order, and that an unknown module throws.
 */
import { describe, expect, it } from 'vitest';
import { type ChunkSummary, routeChunkFiles } from './route_preload_plugin';

const chunk = (
  fileName: string,
  imports: string[] = [],
  moduleIds: string[] = [],
  isEntry = false,
): ChunkSummary => ({ fileName, imports, moduleIds, isEntry });

/**
 * The entry imports `vendor.js`, so that file must stay out of each result although `main.js` and
 * `icons.js` import it too.
 */
const chunks = [
  chunk('index.js', ['vendor.js'], ['/app/index.html', '/app/src/main.tsx'], true),
  chunk('vendor.js'),
  chunk('main.js', ['icons.js', 'vendor.js'], ['/app/src/main_view.tsx']),
  chunk('home.js', ['icons.js', 'grid.js'], ['/app/src/home_view.tsx', '/app/src/tabs.tsx']),
  chunk('icons.js', ['vendor.js']),
  chunk('grid.js'),
  chunk('player.js', ['grid.js'], ['/app/src/player.tsx']),
];

describe('routeChunkFiles', () => {
  it.each([
    [['src/main_view.tsx'], ['main.js', 'icons.js']],
    [
      ['src/main_view.tsx', 'src/home_view.tsx'],
      ['main.js', 'icons.js', 'home.js', 'grid.js'],
    ],
    // A module merged into a chunk with others.
    [['src/tabs.tsx'], ['home.js', 'icons.js', 'grid.js']],
  ])('links %j as %j, each once and without what the entry loads', (modules, files) => {
    // Order counts here: for both views, `icons.js` is already listed under `main.js`, so
    // `home.js` adds only itself and `grid.js`.
    expect(routeChunkFiles(chunks, '/app', modules)).toEqual(files);
  });

  it('fails the build when a route module starts no chunk', () => {
    expect(() => routeChunkFiles(chunks, '/app', ['src/moved.tsx'])).toThrow(/src\/moved\.tsx/);
  });
});
