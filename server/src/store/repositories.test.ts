/*
 * Runs one set of repository tests against each kind of store, so that the implementations are
 * held to the same behaviour. Each test opens its own store and closes it afterwards. Where state
 * must be shared between servers, `openAnother` supplies a second set of repositories over the
 * same store, and the test writes through one and reads through the other. Times are passed in
 * explicitly wherever a result depends on them.
 */
import type { WatchProgressChange } from '@velkora/wire-format';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadCatalogueFile } from '../catalogue/parse_catalogue';
import { type StoreUnderTest, storeKinds } from '../testing/store_kinds';

const catalogue = loadCatalogueFile(
  new URL('../../test_fixtures/small_catalogue.json', import.meta.url).pathname,
);

describe.each(storeKinds)('repositories on $name', ({ open, missing }) => {
  let under: StoreUnderTest;

  beforeEach(async ({ skip }) => {
    // A kind of store that cannot be used here carries a reason, and skipping ends the hook before
    // `open` is tried.
    if (missing) skip(missing);
    under = await open();
  });

  afterEach(async () => {
    // `under` is still unset when the hook above skipped or failed to open a store.
    await under?.close();
  });

  it('replaces the catalogue as a whole and reads it back in its order', async () => {
    const { catalogue: store } = under.stores;
    expect(await store.isEmpty()).toBe(true);
    await store.replace(catalogue);
    // The second replacement shows that old rows are cleared: leftovers would collide with the new
    // ones or show up twice in the sections below.
    await store.replace(catalogue);
    expect(await store.isEmpty()).toBe(false);
    // The expected lists leave out section ids that match no movie or series, so the store has to
    // drop those ids and keep the others in order.
    expect((await store.sections()).map((s) => [s.name, s.items.map((t) => t.id)])).toEqual(
      catalogue.sections.map((s) => [
        s.name,
        s.items.filter((id) => [...catalogue.movies, ...catalogue.series].some((t) => t.id === id)),
      ]),
    );
    expect(await store.slides()).toEqual(catalogue.slides);
    for (const [type, titles] of [
      ['movie', catalogue.movies],
      ['series', catalogue.series],
    ] as const) {
      for (const title of titles) {
        expect(await store.title(type, title.id)).toEqual({ ...title, type });
      }
    }
    // A title is found by type and id together, so a movie's id asked for as a series gives null.
    expect(await store.title('series', catalogue.movies[0]!.id)).toBeNull();
  });

  it('moves the catalogue version on with each replacement, the same for every server of the store', async () => {
    const other = await under.openAnother();
    const before = await under.stores.catalogue.version();
    expect(await other.catalogue.version()).toBe(before);
    // Replacing through the second set means the first must read the version from the store; a
    // value remembered in its own process would fail the check below.
    await other.catalogue.replace(catalogue);
    const after = await under.stores.catalogue.version();
    expect(after).toBeGreaterThan(before);
    expect(await other.catalogue.version()).toBe(after);
  });

  it('registers a user once, stamps logins and removes the record', async () => {
    const { users } = under.stores;
    const user = {
      uid: 'user-1',
      email: 'ada@example.com',
      name: 'Ada',
      emailVerified: true,
      signInProvider: 'password',
    };
    const registered = await users.register(user, new Date('2026-01-02T03:04:05Z'));
    expect(registered).toMatchObject({
      uid: 'user-1',
      email: 'ada@example.com',
      email_verified: 'true',
      last_login: '2026-01-02T03:04:05.000Z',
    });
    // The repeat has to answer null, not the stored record, which is how a caller tells a new user
    // from a known one.
    expect(await users.register(user)).toBeNull();
    const login = await users.recordLogin('user-1', new Date('2026-02-01T00:00:00Z'));
    expect(login?.last_login).toBe('2026-02-01T00:00:00.000Z');
    // What `recordLogin` returned must equal what is stored, which shows that it answers with the
    // row after the update.
    expect(await users.find('user-1')).toEqual(login);
    expect(await users.recordLogin('nobody')).toBeNull();
    expect(await users.remove('user-1')).toBe(true);
    expect(await users.remove('user-1')).toBe(false);
    expect(await users.find('user-1')).toBeNull();
  });

  it('keeps ratings and reports in the order they came', async () => {
    const { feedback } = under.stores;
    await feedback.addRating({ contentId: 'm1', rating: 4, uid: 'user-1' });
    await feedback.addRating({ contentId: 's1', rating: 2, uid: null });
    await feedback.addReport({ email: 'a@example.com', name: 'A', message: 'Late', uid: null });
    expect(await feedback.ratings()).toEqual([
      { contentId: 'm1', rating: 4, uid: 'user-1' },
      { contentId: 's1', rating: 2, uid: null },
    ]);
    expect(await feedback.reports()).toEqual([
      { email: 'a@example.com', name: 'A', message: 'Late', uid: null },
    ]);
  });

  it('counts throttle windows, the same for every server of the store', async () => {
    const { throttle } = under.stores;
    const other = (await under.openAnother()).throttle;
    const start = 1_000_000;
    expect(await throttle.hit('k', 60_000, start)).toEqual({ count: 1, resetAt: start + 60_000 });
    expect(await other.hit('k', 60_000, start + 10)).toEqual({ count: 2, resetAt: start + 60_000 });
    await other.release('k');
    // Two hits less one release leave 1, so this hit makes 2, and the window's end has not moved.
    expect((await throttle.hit('k', 60_000, start + 20)).count).toBe(2);
    expect((await throttle.hit('other', 60_000, start + 20)).count).toBe(1);
    // A window that is over starts again from one.
    expect(await throttle.hit('k', 60_000, start + 60_000)).toEqual({
      count: 1,
      resetAt: start + 120_000,
    });
    // The window of `other` ends at exactly start + 60,020 and is removed, since the end itself
    // counts as over. The renewed window of `k` runs to start + 120,000 and survives, so the next
    // hit on it counts 2.
    await throttle.expire(start + 60_020);
    expect(await under.sql('SELECT key FROM throttle_windows')).toEqual([{ key: 'k' }]);
    expect((await other.hit('k', 60_000, start + 60_021)).count).toBe(2);
  });

  // The defaults make a valid movie row, so a test names only what it compares: the title, the
  // viewing time that decides which row wins, and at times the position.
  const progressRow = (
    contentId: string,
    watchedAt: number,
    position = 1,
  ): WatchProgressChange => ({
    content_id: contentId,
    type: 'movie',
    episode_id: '',
    position,
    duration: 2,
    watched_at: watchedAt,
    removed: false,
  });

  it('keeps the latest viewing per progress row and the newest rows of a user past the cap', async () => {
    const { watchProgress } = under.stores;
    const other = (await under.openAnother()).watchProgress;
    await watchProgress.apply('bob', [progressRow('b', 1)], 2);
    await watchProgress.apply('ada', [progressRow('a', 5, 1.5)], 2);
    // The change to `a` at 4 loses to the stored viewing at 5, so position 1.5 stays. That leaves
    // a, b and c at 5, 3 and 2, and the cap of 2 drops c.
    await other.apply(
      'ada',
      [progressRow('a', 4, 0.5), progressRow('b', 3), progressRow('c', 2)],
      2,
    );
    expect(await watchProgress.list('ada')).toEqual([
      progressRow('a', 5, 1.5),
      progressRow('b', 3),
    ]);
    // The cap and the removal apply to one user's rows, so bob keeps his through both.
    expect(await watchProgress.list('bob')).toHaveLength(1);
    await other.removeUser('ada');
    expect(await watchProgress.list('ada')).toEqual([]);
    expect(await watchProgress.list('bob')).toHaveLength(1);
  });

  it('refuses, whole, a My List batch that would fill the list past its cap', async () => {
    const { myList } = under.stores;
    const add = (id: string, at: number) => ({
      content_id: id,
      type: 'movie' as const,
      in_list: true,
      changed_at: at,
    });
    expect(await myList.apply('ada', [add('a', 1), add('b', 2)], 2)).toBe(true);
    // Removing a and adding c and d would leave b, c and d, three titles against a cap of 2. The
    // removal of a must be undone with the rest, as the next check shows.
    expect(
      await myList.apply('ada', [{ ...add('a', 3), in_list: false }, add('c', 4), add('d', 5)], 2),
    ).toBe(false);
    expect((await myList.list('ada')).map((r) => [r.content_id, r.in_list, r.changed_at])).toEqual([
      ['b', true, 2],
      ['a', true, 1],
    ]);
    // Taking one out makes room for another in the same batch; an older change is ignored.
    expect(await myList.apply('ada', [{ ...add('a', 3), in_list: false }, add('c', 4)], 2)).toBe(
      true,
    );
    // This change at 2 is older than the removal at 3, so it is ignored and the batch still
    // succeeds. Had it counted, a, b and c would have broken the cap and given false.
    expect(await myList.apply('ada', [add('a', 2)], 2)).toBe(true);
    // The removed title keeps its row, and its time of 3 places it between c at 4 and b at 2.
    expect((await myList.list('ada')).map((r) => [r.content_id, r.in_list])).toEqual([
      ['c', true],
      ['a', false],
      ['b', true],
    ]);
  });
});
