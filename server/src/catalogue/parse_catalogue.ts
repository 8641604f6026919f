/*
 * Turns an unknown JSON value into a typed catalogue, or throws one error that lists the faults
 * found. A reader walks the document from the top down, passing along the path of each value, and
 * adds faults to a shared list instead of stopping. Once the four lists are read, a second pass
 * checks what a single element cannot show: unique ids and references between records. Only then
 * is the list of faults looked at, so a catalogue is returned only when it is empty.
 */
import { readFileSync } from 'node:fs';
import {
  type Catalogue,
  type CatalogueEpisode,
  type CatalogueSeason,
  type CatalogueSection,
  type CatalogueSlide,
  type CatalogueSource,
  type CatalogueTitle,
  episodeTextFields,
  seasonTextFields,
  slideTextFields,
  sourceTextFields,
  titleTextFields,
} from './catalogue';

/** A catalogue file that cannot be used; `problems` lists every fault found, each with its place. */
export class CatalogueError extends Error {
  constructor(
    readonly source: string,
    readonly problems: string[],
  ) {
    // The message repeats the problems, one indented line each, so a log that prints only the
    // message still shows them all.
    super(`${source} is not a usable catalogue:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'CatalogueError';
  }
}

/**
 * The pattern needs at least one character, so it also makes an id required: an absent one is read
 * as "" and fails.
 */
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * A minus sign is allowed: "-3" and "007" pass, while "1.5", "+3" and "" do not.
 */
const wholeNumber = /^-?\d+$/;
// A record's "__proto__" key would set its prototype instead of naming a section.
const reservedSectionNames = ['__proto__'];
/**
 * The literal types let these names index the texts read for a title, so a misspelt field fails to
 * compile.
 */
const titlePictureFields = ['poster_image', 'cover_image', 'cover_url', 'poster_url'] as const;
const addressRule = 'must be an http(s) address or a path starting with "/"';

type Json = Record<string, unknown>;

/** Checks one catalogue document and returns it with every text field present ("" when absent). */
export function parseCatalogue(value: unknown, source = 'catalogue'): Catalogue {
  // The reader and the reference check both push to this one array, so the order of the problems
  // follows the order of the calls.
  const problems: string[] = [];
  const reader = new Reader(problems);
  const root = reader.object(value, '$', ['movies', 'series', 'slides', 'sections']);
  const catalogue: Catalogue = { movies: [], series: [], slides: [], sections: [] };
  if (root) {
    catalogue.movies = reader.list(root.movies, 'movies', (v, at) => reader.title(v, at, 'movie'));
    catalogue.series = reader.list(root.series, 'series', (v, at) => reader.title(v, at, 'series'));
    catalogue.slides = reader.list(root.slides, 'slides', (v, at) => reader.slide(v, at));
    catalogue.sections = reader.list(root.sections, 'sections', (v, at) => reader.section(v, at));
    // Has to come after the four lists are filled, since slides and sections point at titles read
    // earlier.
    checkReferences(catalogue, problems);
  }
  if (problems.length > 0) throw new CatalogueError(source, problems);
  return catalogue;
}

/** Reads and checks a catalogue file. */
export function loadCatalogueFile(path: string): Catalogue {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new CatalogueError(path, [`cannot be read: ${(error as Error).message}`]);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(path, [`is not valid JSON: ${(error as Error).message}`]);
  }
  return parseCatalogue(json, path);
}

class Reader {
  constructor(private readonly problems: string[]) {}

  /**
   * Returns null only when the value is no object. An unknown key is reported but does not stop
   * the reading, so a typo does not hide the other faults of the same record.
   */
  object(value: unknown, at: string, allowedKeys: readonly string[]): Json | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.problems.push(`${at} must be an object`);
      return null;
    }
    for (const key of Object.keys(value)) {
      if (!allowedKeys.includes(key)) this.problems.push(`${at}.${key} is not a known field`);
    }
    return value as Json;
  }

  /**
   * An absent or null list counts as empty. An element whose reader gives null is left out, its
   * fault having been reported by that reader.
   */
  list<T>(value: unknown, at: string, read: (element: unknown, at: string) => T | null): T[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      this.problems.push(`${at} must be a list`);
      return [];
    }
    const result: T[] = [];
    value.forEach((element, index) => {
      const read_ = read(element, `${at}[${index}]`);
      if (read_) result.push(read_);
    });
    return result;
  }

  /**
   * Gives each listed field a string, whatever the input held. A value of the wrong type is
   * reported and replaced by "", so later checks can run on it; a required field may then get a
   * second problem, as a title of 5 is both "must be a text" and "is required".
   */
  texts<K extends string>(json: Json, at: string, fields: readonly K[]): Record<K, string> {
    const result = {} as Record<K, string>;
    for (const field of fields) {
      const value = json[field];
      if (value === undefined || value === null) {
        result[field] = '';
      } else if (typeof value === 'string') {
        result[field] = value;
      } else {
        this.problems.push(`${at}.${field} must be a text (JSON string), not ${jsonKind(value)}`);
        result[field] = '';
      }
    }
    return result;
  }

  id(value: string, at: string): void {
    if (!idPattern.test(value)) {
      this.problems.push(`${at}.id must be 1-64 letters, digits, "_" or "-" (got "${value}")`);
    }
  }

  /** A picture may be left out; one that is given is an address like a source's. */
  picture(value: string, at: string): void {
    if (value !== '' && !isAddress(value)) this.problems.push(`${at} ${addressRule}`);
  }

  /**
   * Optional: "" passes, and a given value stays text in the result.
   */
  position(value: string, at: string): void {
    if (value !== '' && !wholeNumber.test(value)) {
      this.problems.push(`${at}.position must be a whole number as text (got "${value}")`);
    }
  }

  title(value: unknown, at: string, kind: 'movie' | 'series'): CatalogueTitle | null {
    const json = this.object(value, at, [...titleTextFields, 'sources', 'seasons']);
    if (!json) return null;
    const texts = this.texts(json, at, titleTextFields);
    this.id(texts.id, at);
    if (texts.title === '') this.problems.push(`${at}.title is required`);
    for (const field of titlePictureFields) this.picture(texts[field], `${at}.${field}`);
    // Both lists are read for either kind, so faults inside a misplaced list are reported along
    // with the one for its being there. An empty list in the wrong place is accepted.
    const sources = this.list(json.sources, `${at}.sources`, (v, a) => this.source(v, a));
    const seasons = this.list(json.seasons, `${at}.seasons`, (v, a) => this.season(v, a));
    if (kind === 'movie' && seasons.length > 0) {
      this.problems.push(`${at}.seasons must be empty: a movie has no seasons`);
    }
    if (kind === 'series' && sources.length > 0) {
      this.problems.push(`${at}.sources must be empty: a series' files belong to its episodes`);
    }
    return { ...texts, sources, seasons };
  }

  season(value: unknown, at: string): CatalogueSeason | null {
    const json = this.object(value, at, [...seasonTextFields, 'episodes']);
    if (!json) return null;
    const texts = this.texts(json, at, seasonTextFields);
    this.id(texts.id, at);
    this.position(texts.position, at);
    return {
      ...texts,
      episodes: this.list(json.episodes, `${at}.episodes`, (v, a) => this.episode(v, a)),
    };
  }

  episode(value: unknown, at: string): CatalogueEpisode | null {
    const json = this.object(value, at, [...episodeTextFields, 'sources']);
    if (!json) return null;
    const texts = this.texts(json, at, episodeTextFields);
    this.id(texts.id, at);
    this.position(texts.position, at);
    this.picture(texts.thumbnail_url, `${at}.thumbnail_url`);
    return {
      ...texts,
      sources: this.list(json.sources, `${at}.sources`, (v, a) => this.source(v, a)),
    };
  }

  /**
   * The url, quality and external fields are required, because "" fails their checks; type may be
   * left out.
   */
  source(value: unknown, at: string): CatalogueSource | null {
    const json = this.object(value, at, sourceTextFields);
    if (!json) return null;
    const source = this.texts(json, at, sourceTextFields);
    this.id(source.id, at);
    if (!isAddress(source.url)) {
      this.problems.push(`${at}.url ${addressRule}`);
    }
    if (source.quality === '') this.problems.push(`${at}.quality is required`);
    if (source.external !== '0' && source.external !== '1') {
      this.problems.push(`${at}.external must be "0" (plays in the app) or "1" (opens outside)`);
    }
    if (!['', '1', '2', '3'].includes(source.type)) {
      this.problems.push(`${at}.type must be "1" (play and download), "2" or "3" when given`);
    }
    return source;
  }

  /**
   * Unlike a title's pictures, media is required here, as "" is no address. The url is checked
   * only for a link slide.
   */
  slide(value: unknown, at: string): CatalogueSlide | null {
    const json = this.object(value, at, slideTextFields);
    if (!json) return null;
    const slide = this.texts(json, at, slideTextFields);
    this.id(slide.id, at);
    this.position(slide.position, at);
    if (!['1', '2', '3'].includes(slide.type)) {
      this.problems.push(`${at}.type must be "1" (link), "2" (series) or "3" (movie)`);
    }
    if (slide.type === '1' && !slide.url.startsWith('https://')) {
      this.problems.push(`${at}.url must be an https address for a link slide`);
    }
    if (!isAddress(slide.media)) {
      this.problems.push(`${at}.media ${addressRule}`);
    }
    return slide;
  }

  section(value: unknown, at: string): CatalogueSection | null {
    const json = this.object(value, at, ['name', 'items']);
    if (!json) return null;
    const { name } = this.texts(json, at, ['name']);
    if (name === '') this.problems.push(`${at}.name is required`);
    if (reservedSectionNames.includes(name)) {
      this.problems.push(`${at}.name "${name}" is reserved: choose another name`);
    }
    // Checks only that items are texts; whether they name a known title can be told once the whole
    // catalogue is read.
    const items = this.list(json.items, `${at}.items`, (v, a) => {
      if (typeof v === 'string') return v;
      this.problems.push(`${a} must be the id of a movie or series, as text`);
      return null;
    });
    return { name, items };
  }
}

/**
 * Looks across records at what was kept from reading. Uniqueness holds for each kind over the
 * whole catalogue, so two episodes in different shows may not share an id either.
 */
function checkReferences(catalogue: Catalogue, problems: string[]): void {
  const movieIds = new Set(catalogue.movies.map((m) => m.id));
  const seriesIds = new Set(catalogue.series.map((s) => s.id));
  const titles = [...catalogue.movies, ...catalogue.series];
  const seasons = catalogue.series.flatMap((s) => s.seasons);
  const episodes = seasons.flatMap((s) => s.episodes);
  // Sources on a series are left out, since the title reader has already reported them.
  const sources = [
    ...catalogue.movies.flatMap((m) => m.sources),
    ...episodes.flatMap((e) => e.sources),
  ];
  reportDuplicates('movie and series ids', titles, problems);
  reportDuplicates('season ids', seasons, problems);
  reportDuplicates('episode ids', episodes, problems);
  reportDuplicates('source ids', sources, problems);
  reportDuplicates('slide ids', catalogue.slides, problems);
  // Section names have no id field, so they are wrapped as one to go through the same check.
  reportDuplicates(
    'section names',
    catalogue.sections.map((s) => ({ id: s.name })),
    problems,
  );

  catalogue.slides.forEach((slide, index) => {
    // A link slide gets null and its poster_id goes unchecked. So does a slide of unknown type,
    // whose type is already reported.
    const wanted = slide.type === '2' ? seriesIds : slide.type === '3' ? movieIds : null;
    if (wanted && !wanted.has(slide.poster_id)) {
      const kind = slide.type === '2' ? 'series' : 'movie';
      problems.push(`slides[${index}].poster_id "${slide.poster_id}" is not the id of a ${kind}`);
    }
  });
  catalogue.sections.forEach((section, index) => {
    section.items.forEach((id, itemIndex) => {
      if (!movieIds.has(id) && !seriesIds.has(id)) {
        problems.push(`sections[${index}].items[${itemIndex}] "${id}" is not a movie or series id`);
      }
    });
  });
}

/**
 * Reports a repeated id once however often it occurs: for "1", "1", "1" the second adds the
 * problem and the third finds it in the reported set.
 */
function reportDuplicates(what: string, records: { id: string }[], problems: string[]): void {
  const seen = new Set<string>();
  const reported = new Set<string>();
  for (const { id } of records) {
    if (seen.has(id) && !reported.has(id)) {
      problems.push(`${what} must be unique: "${id}" appears more than once`);
      reported.add(id);
    }
    seen.add(id);
  }
}

// A path, not "//host" or "/\host" (both of which browsers read as another host), or http(s).
const addressShape = /^(\/(?![/\\])|https?:\/\/[^/\\])[^\s\\]*$/;

function isAddress(value: string): boolean {
  return addressShape.test(value);
}

/**
 * Lists are tested first because typeof calls them "object" too. Null needs no case, as the one
 * caller treats it as an absent field.
 */
function jsonKind(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
