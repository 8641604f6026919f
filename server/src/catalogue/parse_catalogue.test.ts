/*
 * Tests the catalogue parser from both sides: documents it must accept unchanged and single faults
 * it must name with their place. Most cases start from one small valid document, apply one change
 * and look for the expected text among the problems collected from the thrown error. The file
 * loader is tested apart, with a fixture for success and temporary folders for its failures.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverRoot } from '../paths';
import type { Json } from '../testing/json';
import { buildBenchCatalogue } from './bench_catalogue';
import { buildDemoCatalogue } from './demo_catalogue';
import { CatalogueError, loadCatalogueFile, parseCatalogue } from './parse_catalogue';

/**
 * Loosely typed on purpose, as the cases below write values of the wrong type into the document.
 */
type Doc = Json;

/** A small valid catalogue document, fresh for each mutation. */
function validDoc(): Doc {
  // The references agree with each other: the slide of type "3" and the section's item both name
  // movie "1". A case therefore reports only what its own change breaks.
  return JSON.parse(
    JSON.stringify({
      movies: [
        {
          id: '1',
          title: 'A Film',
          sources: [{ id: 's1', url: '/media/a.mp4', quality: '720p', external: '0' }],
        },
      ],
      series: [
        {
          id: '2',
          title: 'A Show',
          seasons: [{ id: 'se1', position: '1', episodes: [{ id: 'e1', position: '1' }] }],
        },
      ],
      slides: [{ id: 'sl1', type: '3', poster_id: '1', media: '/media/s.svg', position: '1' }],
      sections: [{ name: 'movies', items: ['1'] }],
    }),
  );
}

/**
 * Turns the parser's throw into a plain list, so a case can look for one problem among several.
 */
function problemsOf(doc: unknown): string[] {
  try {
    parseCatalogue(doc);
  } catch (error) {
    if (error instanceof CatalogueError) return error.problems;
    // An unexpected crash inside the parser must fail the test as itself, not pass for a list of
    // problems.
    throw error;
  }
  // An accepted document gives an empty list, so a case whose fault goes unnoticed fails its
  // expectation.
  return [];
}

describe('parseCatalogue', () => {
  // Both builders run while the tests are being collected, so an error thrown in one of them stops
  // the whole file, not just its case.
  it.each([
    ['demo', buildDemoCatalogue()],
    ['bench', buildBenchCatalogue()],
  ])('accepts the %s catalogue unchanged after a trip through JSON', (_name, catalogue) => {
    // The parser adds "" for an absent text field, so equality also shows that the builders fill
    // in each of those fields themselves.
    expect(parseCatalogue(JSON.parse(JSON.stringify(catalogue)))).toEqual(catalogue);
  });

  it('fills absent text fields with "" and absent lists with []', () => {
    const catalogue = parseCatalogue({ movies: [{ id: '7', title: 'Only a title' }] });
    expect(catalogue.series).toEqual([]);
    expect(catalogue.movies[0]).toMatchObject({ id: '7', rating: '', cover_url: '', sources: [] });
  });

  // Each row holds a name, a change and a part of the expected problem. A change either edits the
  // document in place and returns nothing, or returns a replacement for the whole document.
  it.each<[string, (doc: Doc) => unknown, string]>([
    ['a list at the top', () => [], '$ must be an object'],
    ['an unknown top-level key', (d) => ({ ...d, films: [] }), '$.films is not a known field'],
    ['movies that are not a list', (d) => ({ ...d, movies: {} }), 'movies must be a list'],
    [
      'a number for a text',
      (d) => {
        d.movies[0].rating = 4.5;
      },
      'movies[0].rating must be a text (JSON string), not a number',
    ],
    [
      'a bad id',
      (d) => {
        d.movies[0].id = 'a b';
      },
      'movies[0].id must be 1-64 letters',
    ],
    [
      'a title left out',
      (d) => {
        // An absent title is first read as "" and then refused by the required check, so leaving
        // it out and leaving it empty give the same problem.
        delete d.movies[0].title;
      },
      'movies[0].title is required',
    ],
    [
      'a typo in a field name',
      (d) => {
        d.movies[0].poster = 'x';
      },
      'movies[0].poster is not a known field',
    ],
    [
      'sources on a series',
      (d) => {
        d.series[0].sources = d.movies[0].sources;
      },
      "series[0].sources must be empty: a series' files belong to its episodes",
    ],
    [
      'seasons on a movie',
      (d) => {
        // The borrowed season keeps its ids, yet no duplicate is reported: the uniqueness check
        // collects seasons from series alone.
        d.movies[0].seasons = d.series[0].seasons;
      },
      'movies[0].seasons must be empty',
    ],
    [
      'a source address of another scheme',
      (d) => {
        d.movies[0].sources[0].url = 'ftp://x/a.mp4';
      },
      'movies[0].sources[0].url must be an http(s) address',
    ],
    [
      'a source without "external"',
      (d) => {
        delete d.movies[0].sources[0].external;
      },
      'movies[0].sources[0].external must be "0"',
    ],
    [
      'an unknown source type',
      (d) => {
        d.movies[0].sources[0].type = '9';
      },
      'movies[0].sources[0].type must be',
    ],
    [
      'a season position in words',
      (d) => {
        d.series[0].seasons[0].position = 'first';
      },
      'series[0].seasons[0].position must be a whole number',
    ],
    [
      'an episode position as a number',
      (d) => {
        // The wrong type is reported once. The value then counts as "", which the whole-number
        // check lets through, so no second problem follows.
        d.series[0].seasons[0].episodes[0].position = 3;
      },
      'series[0].seasons[0].episodes[0].position must be a text',
    ],
    [
      'an unknown slide type',
      (d) => {
        d.slides[0].type = '4';
      },
      'slides[0].type must be "1" (link)',
    ],
    [
      'a link slide without https',
      (d) => {
        // Plain http is fine for pictures and sources, but a link slide needs https. Both fields
        // change together because the url is checked only for type "1".
        Object.assign(d.slides[0], { type: '1', url: 'http://x' });
      },
      'slides[0].url must be an https address',
    ],
    [
      'a movie slide that points at a series',
      (d) => {
        // Id "2" exists, but it belongs to the series, so this shows that the slide's type decides
        // which ids count.
        d.slides[0].poster_id = '2';
      },
      'slides[0].poster_id "2" is not the id of a movie',
    ],
    [
      'a section with an unknown item',
      (d) => {
        d.sections[0].items.push('99');
      },
      'sections[0].items[1] "99" is not a movie or series id',
    ],
    [
      'a poster that runs script',
      (d) => {
        d.movies[0].poster_image = 'javascript:alert(1)';
      },
      'movies[0].poster_image must be an http(s) address',
    ],
    [
      'a cover given inline',
      (d) => {
        d.movies[0].cover_image = 'data:image/svg+xml,<svg/>';
      },
      'movies[0].cover_image must be an http(s) address',
    ],
    [
      'a cover address on another host without a scheme',
      (d) => {
        d.series[0].cover_url = '//evil.example/c.png';
      },
      'series[0].cover_url must be an http(s) address',
    ],
    [
      'a poster address with a backslash',
      (d) => {
        // The string holds a single backslash after the slash; the other one is the escape.
        d.movies[0].poster_url = '/\\evil.example/p.png';
      },
      'movies[0].poster_url must be an http(s) address',
    ],
    [
      'a thumbnail of another scheme',
      (d) => {
        d.series[0].seasons[0].episodes[0].thumbnail_url = 'file:///etc/passwd';
      },
      'series[0].seasons[0].episodes[0].thumbnail_url must be an http(s) address',
    ],
    [
      'a section named __proto__',
      (d) => {
        d.sections[0].name = '__proto__';
      },
      'sections[0].name "__proto__" is reserved',
    ],
    [
      'a movie and a series sharing an id',
      (d) => {
        // Films and shows share one id space because a section's items name either kind by id
        // alone.
        d.series[0].id = '1';
      },
      'movie and series ids must be unique: "1"',
    ],
    [
      'two sections of one name',
      (d) => {
        d.sections.push({ name: 'movies', items: [] });
      },
      'section names must be unique: "movies"',
    ],
  ])('reports %s', (_case, mutate, problem) => {
    const doc = validDoc();
    const replaced = mutate(doc);
    // An in-place change returns undefined, so the edited document is used. The match is on part
    // of a problem, and further problems may stand beside it.
    expect(problemsOf(replaced ?? doc)).toContainEqual(expect.stringContaining(problem));
  });

  it('reports every problem at once, in the error message too', () => {
    const doc = validDoc();
    doc.movies[0].year = 2020;
    doc.slides[0].position = 'top';
    // The dot does not match a line break, so the pattern also proves that each problem has its
    // own line, and that movies are reported before slides.
    expect(() => parseCatalogue(doc, 'my.json')).toThrowError(
      /my\.json is not a usable catalogue:\n {2}- movies\[0\]\.year .*\n {2}- slides\[0\]\.position/,
    );
  });
});

describe('loadCatalogueFile', () => {
  // Sections form a list, so "2024" and "10" stay where the file puts them. As keys of an object,
  // names like these would be moved to the front.
  it('reads a catalogue file, sections named by whole numbers too', () => {
    const catalogue = loadCatalogueFile(join(serverRoot, 'test_fixtures', 'small_catalogue.json'));
    expect(catalogue.movies.map((m) => m.title)).toEqual(['Fixture Film', 'Second Film']);
    expect(catalogue.sections.map((s) => s.name)).toEqual([
      'featured',
      'movies',
      '2024',
      'empty',
      '10',
    ]);
  });

  // A null text means that the file is not written at all, which gives the read failure.
  it.each([
    ['not JSON', '{"movies": [', 'is not valid JSON'],
    ['missing', null, 'cannot be read'],
  ])('names a file that is %s', (_case, text, problem) => {
    const folder = mkdtempSync(join(tmpdir(), 'velkora-cat-'));
    const file = join(folder, 'catalogue.json');
    if (text !== null) writeFileSync(file, text);
    // The message puts the path in its heading and the problem on a later line, so the pattern has
    // to cross a line break.
    expect(() => loadCatalogueFile(file)).toThrowError(new RegExp(`${file}[\\s\\S]*${problem}`));
    rmSync(folder, { recursive: true });
  });
});
