/*
 * Turns the untyped JSON body of a progress or My List write into typed changes, or into one
 * refusal with its HTTP status. Both parsers take the same path: the outer shape of the list, then
 * per entry the id and kind, the plain fields and the time stamp, and last the catalogue. The
 * first bad entry ends the parse, so a caller holds either the whole batch or nothing to store.
 * Positions in messages count from 0, as in the list sent.
 */
import {
  accountLimits,
  type MyListChange,
  type TitleKind,
  type WatchProgressChange,
} from '@velkora/wire-format';
import type { CatalogueRepository } from '../store/repositories';

/** The changes of a request, or why they were refused and with which status. */
export type Parsed<T> = { changes: T[] } | { status: 400 | 404 | 413; message: string };

/**
 * Anchored at both ends, so "../x" fails as a whole. With no slash in an id, the `type/id` key
 * used by TitleCheck stays unambiguous.
 */
const contentId = /^[A-Za-z0-9_-]{1,64}$/;

type Fields = Record<string, unknown>;

/** The list under `key` of a JSON body, at most `maxChangesPerRequest` objects. */
function changeList(body: unknown, key: string): Fields[] | string {
  // `typeof null` is 'object' too, hence the second test. An array as body gets through here, but
  // has no such key and fails the next check.
  const list = typeof body === 'object' && body !== null ? (body as Fields)[key] : undefined;
  if (!Array.isArray(list)) return `The body must be a JSON object with a list "${key}"`;
  // The count is checked before the entries, so an oversized list is refused for its size whatever
  // it holds.
  if (list.length > accountLimits.maxChangesPerRequest) {
    return `At most ${accountLimits.maxChangesPerRequest} changes per request`;
  }
  if (
    !list.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  ) {
    return `Every entry of "${key}" must be an object`;
  }
  return list as Fields[];
}

const isKind = (value: unknown): value is TitleKind => value === 'movie' || value === 'series';

/** A stamp in milliseconds; one from a device clock ahead of ours counts as now. */
function stamp(value: unknown, now: number): number | null {
  // The safe-integer test also turns away NaN, the infinities and fractions such as 1.5.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return null;
  // With now = 1,000, a stamp of 5,000 becomes 1,000 and one of 900 stays 900.
  return Math.min(value, now);
}

/** Checks each title (and episode) against the catalogue, each title looked up once. */
class TitleCheck {
  /**
   * Null marks a title that was looked up and not found; a key that is absent has not been asked
   * for yet.
   */
  private readonly episodes = new Map<string, Set<string> | null>();

  constructor(private readonly catalogue: CatalogueRepository) {}

  /** The episode ids of the title, an empty set for a movie; null for an unknown title. */
  async episodesOf(type: TitleKind, id: string): Promise<Set<string> | null> {
    const key = `${type}/${id}`;
    // Tests `has`, not the value, so that an unknown title is remembered as well and not looked up
    // again.
    if (!this.episodes.has(key)) {
      const title = await this.catalogue.title(type, id);
      this.episodes.set(
        key,
        title && new Set(title.seasons.flatMap((s) => s.episodes.map((e) => e.id))),
      );
    }
    return this.episodes.get(key) ?? null;
  }
}

function titleFields(entry: Fields, index: number): { id: string; type: TitleKind } | string {
  const { content_id: id, type } = entry;
  if (typeof id !== 'string' || !contentId.test(id))
    return `Entry ${index}: content_id is not a valid id`;
  if (!isKind(type)) return `Entry ${index}: type must be "movie" or "series"`;
  return { id, type };
}

export async function parseProgressChanges(
  body: unknown,
  catalogue: CatalogueRepository,
  now = Date.now(),
): Promise<Parsed<WatchProgressChange>> {
  const list = changeList(body, 'progress');
  if (typeof list === 'string') return refusal(list);
  const titles = new TitleCheck(catalogue);
  const changes: WatchProgressChange[] = [];
  for (const [index, entry] of list.entries()) {
    const title = titleFields(entry, index);
    if (typeof title === 'string') return { status: 400, message: title };
    // The default applies only when `removed` is absent; an explicit null reaches the boolean
    // check below and is refused.
    const { position, duration, episode_id: episodeId, removed = false } = entry;
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) {
      return { status: 400, message: `Entry ${index}: duration must be a number above 0` };
    }
    if (duration > accountLimits.maxDurationSeconds) {
      return { status: 400, message: `Entry ${index}: duration is longer than a day` };
    }
    if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) {
      return { status: 400, message: `Entry ${index}: position must be a number from 0` };
    }
    // Equality passes: 180 of 180 is a finished viewing, 181 of 180 is refused.
    if (position > duration) {
      return { status: 400, message: `Entry ${index}: position is past the duration` };
    }
    const watchedAt = stamp(entry.watched_at, now);
    if (watchedAt === null) {
      return { status: 400, message: `Entry ${index}: watched_at must be a time in milliseconds` };
    }
    if (typeof removed !== 'boolean') {
      return { status: 400, message: `Entry ${index}: removed must be true or false` };
    }
    if (typeof episodeId !== 'string') {
      return { status: 400, message: `Entry ${index}: episode_id must be text` };
    }
    const episodes = await titles.episodesOf(title.type, title.id);
    if (!episodes) return { status: 404, message: `Entry ${index}: no ${title.type} ${title.id}` };
    // A movie takes only the empty episode id, a series only an id found in one of its seasons.
    if (title.type === 'movie' ? episodeId !== '' : !episodes.has(episodeId)) {
      return {
        status: 404,
        message: `Entry ${index}: ${title.type} ${title.id} has no episode "${episodeId}"`,
      };
    }
    // Built field by field, so extra keys in an entry, such as a uid, never reach the store.
    changes.push({
      content_id: title.id,
      type: title.type,
      episode_id: episodeId,
      position,
      duration,
      watched_at: watchedAt,
      removed,
    });
  }
  return { changes };
}

export async function parseMyListChanges(
  body: unknown,
  catalogue: CatalogueRepository,
  now = Date.now(),
): Promise<Parsed<MyListChange>> {
  const list = changeList(body, 'my_list');
  if (typeof list === 'string') return refusal(list);
  const titles = new TitleCheck(catalogue);
  const changes: MyListChange[] = [];
  for (const [index, entry] of list.entries()) {
    const title = titleFields(entry, index);
    if (typeof title === 'string') return { status: 400, message: title };
    if (typeof entry.in_list !== 'boolean') {
      return { status: 400, message: `Entry ${index}: in_list must be true or false` };
    }
    const changedAt = stamp(entry.changed_at, now);
    if (changedAt === null) {
      return { status: 400, message: `Entry ${index}: changed_at must be a time in milliseconds` };
    }
    // A movie's empty set is still truthy; only null, the unknown title, is refused.
    if (!(await titles.episodesOf(title.type, title.id))) {
      return { status: 404, message: `Entry ${index}: no ${title.type} ${title.id}` };
    }
    changes.push({
      content_id: title.id,
      type: title.type,
      in_list: entry.in_list,
      changed_at: changedAt,
    });
  }
  return { changes };
}

function refusal(message: string): { status: 400 | 413; message: string } {
  // The status hangs on the wording: changeList's size message must keep starting with "At most",
  // or an oversized request answers 400 instead of 413.
  return { status: message.startsWith('At most') ? 413 : 400, message };
}
