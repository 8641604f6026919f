/*
 * Checks the generated demo and bench catalogues by their properties. Flattened lists of titles,
 * episodes and sources, built once at load and only read, feed the first group; the second builds
 * its own catalogue for each of two video sets. The media check looks at the file system, so it
 * needs the pictures and clips in place.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testPatternVideos } from '../media/clips';
import { mediaDir } from '../paths';
import { buildBenchCatalogue } from './bench_catalogue';
import { buildDemoCatalogue, storageOrder } from './demo_catalogue';

const demo = buildDemoCatalogue();
const titles = [...demo.movies, ...demo.series];
const episodes = demo.series.flatMap((s) => s.seasons.flatMap((season) => season.episodes));
const sources = [...demo.movies.flatMap((m) => m.sources), ...episodes.flatMap((e) => e.sources)];
const positions = (list: { position: string }[]) => list.map((x) => Number(x.position));
/**
 * True for an empty or one-item list, and equal neighbours count as sorted, so `false` means at
 * least one step down.
 */
const isSorted = (numbers: number[]) => numbers.every((n, i) => i === 0 || numbers[i - 1]! <= n);

describe('the demo catalogue', () => {
  it('has dozens of movies and six series of several seasons', () => {
    expect(demo.movies.length).toBeGreaterThanOrEqual(30);
    expect(demo.series).toHaveLength(6);
    for (const series of demo.series) {
      expect(series.seasons.length).toBeGreaterThanOrEqual(2);
      for (const season of series.seasons) expect(season.episodes.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('stores seasons, episodes and slides out of their position order', () => {
    for (const series of demo.series) {
      expect(isSorted(positions(series.seasons))).toBe(false);
      for (const season of series.seasons) expect(isSorted(positions(season.episodes))).toBe(false);
    }
    expect(isSorted(positions(demo.slides))).toBe(false);
    // positions 9 and 10 tell a numeric sort from a text sort
    expect(episodes.some((e) => e.position === '10')).toBe(true);
  });

  it('has slides of every type, link slides with https addresses', () => {
    expect(new Set(demo.slides.map((s) => s.type))).toEqual(new Set(['1', '2', '3']));
    for (const slide of demo.slides.filter((s) => s.type === '1')) {
      expect(slide.url).toMatch(/^https:\/\//);
    }
  });

  it('offers two or three qualities per title, with download-only, play-only and outside sources', () => {
    for (const movie of demo.movies) {
      const files = movie.sources.filter((s) => s.ext === 'mp4');
      // A film that plays only on an outside page has no mp4, so zero is allowed but a single file
      // is not. The HLS playlist has another `ext` and is not counted.
      if (files.length > 0) expect(files.length).toBeGreaterThanOrEqual(2);
      expect(files.length).toBeLessThanOrEqual(3);
    }
    expect(demo.movies.some((m) => !m.sources.some((s) => s.ext === 'mp4'))).toBe(true);
    expect(sources.some((s) => s.type === '2')).toBe(true);
    expect(sources.some((s) => s.type === '3')).toBe(true);
    const outside = sources.filter((s) => s.external === '1');
    expect(outside.length).toBeGreaterThan(0);
    for (const s of outside) expect(s.url).toMatch(/^https:\/\//);
  });

  it('gives every file its own download name', () => {
    // The download name is the last part of the address. Quality is joined to it because the files
    // of one title share that name and differ only by folder.
    const names = sources
      .filter((s) => s.ext === 'mp4')
      .map((s) => `${s.url.split('/').pop()} ${s.quality}`);
    expect(new Set(names).size).toBe(names.length);
  });

  it('points only at pictures and clips that exist in media/', () => {
    const addresses = [
      ...titles.flatMap((t) => [t.poster_image, t.cover_image, t.cover_url, t.poster_url]),
      ...episodes.map((e) => e.thumbnail_url),
      ...demo.slides.map((s) => s.media),
      ...sources.filter((s) => s.external === '0').map((s) => s.url),
    ];
    // Turns an address into a path under mediaDir: /media/videos/test_pattern_360p/some_title.mp4
    // becomes videos/test_pattern_360p.mp4, as the last part is only the download name. Pictures
    // and the HLS playlist just lose the /media/ prefix.
    const missing = addresses
      .map((address) =>
        address.replace(/^\/media\//, '').replace(/^(videos\/[^/]+)\/[^/]+\.mp4$/, '$1.mp4'),
      )
      .filter((file) => !existsSync(join(mediaDir, file)));
    expect(missing).toEqual([]);
  });

  it('lists the home sections in a deliberate order, "movies" and "series" complete', () => {
    expect(demo.sections.map((s) => s.name)).toEqual([
      'trending',
      'new_releases',
      'movies',
      'series',
      'top_rated',
    ]);
    const section = (name: string) => demo.sections.find((s) => s.name === name)!.items;
    expect(section('movies')).toEqual(demo.movies.map((m) => m.id));
    expect(section('series')).toEqual(demo.series.map((s) => s.id));
  });
});

// The second set's folder need not exist: an unreadable clip only leaves its size empty, and size
// is not checked here.
describe.each([
  ['the test patterns', testPatternVideos, '10s', 'test_pattern'],
  ['three-minute videos', { mediaDir: '/data/media', prefix: 'demo', seconds: 180 }, '3m', 'demo'],
])('the demo catalogue playing %s', (_case, videos, duration, prefix) => {
  const catalogue = buildDemoCatalogue(videos);
  const episodes = catalogue.series.flatMap((s) => s.seasons.flatMap((season) => season.episodes));
  const files = [...catalogue.movies, ...episodes]
    .flatMap((item) => item.sources)
    .filter((source) => source.external === '0');

  it(`states their length, ${duration}, for every title and episode`, () => {
    const durations = [...catalogue.movies, ...catalogue.series, ...episodes].map(
      (i) => i.duration,
    );
    expect(new Set(durations)).toEqual(new Set([duration]));
  });

  it('points every source at one of them', () => {
    for (const source of files) {
      // The HLS source's quality ends in "(HLS)", which cannot match the first branch, so it
      // passes through the second with its fixed 360p folder.
      expect(source.url).toMatch(
        new RegExp(
          `^/media/videos/(${prefix}_${source.quality}/[a-z0-9_]+\\.mp4|hls/${prefix}_360p/index\\.m3u8)$`,
        ),
      );
    }
  });
});

describe('storageOrder', () => {
  // Up to 3 the reversed middle part is empty; 5 is the case that shows it, as 4, 3.
  it.each([
    [1, [1]],
    [2, [2, 1]],
    [3, [2, 1, 3]],
    [5, [2, 4, 3, 1, 5]],
  ])('scrambles 1..%i as %j', (count, order) => {
    expect(storageOrder(count)).toEqual(order);
  });
});

describe('the bench catalogue', () => {
  it('puts 2,000 titles on the home page', () => {
    const bench = buildBenchCatalogue();
    expect(bench.movies.length + bench.series.length).toBe(2000);
    // Each title stands in one of the two sections, so nothing is counted twice.
    expect(bench.sections.reduce((n, s) => n + s.items.length, 0)).toBe(2000);
  });
});
