/*
 * Takes one season through its download queue: started, held, paused, resumed and finished. The
 * expected titles and counts come from the backend's own API, and progress is read from the season
 * panel and the episode tiles. The stack's media fault setting does double duty, as it stalls the
 * first file and records which files were asked for. That record shows whether the episodes really
 * go one at a time.
 */
import { describe, expect, it } from 'vitest';
import { useAppUnderTest } from './support/app_under_test';
import { downloadsTab, openDownloadingPhone, snackBar } from './support/download_screens';

// The demo catalogue; its series' episodes come in 360p first.
const app = useAppUnderTest({ mediaFaults: {} });

interface ApiSeries {
  title: string;
  seasons: { title: string; position: string; episodes: { title: string; position: string }[] }[];
}

/**
 * A status outside the 2xx range throws with the path, so a failed lookup is not mistaken for an
 * empty series. The type is only asserted, not checked at run time.
 */
async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${app.stack.url}/api${path}`);
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Positions are strings and are compared as numbers: "2" comes before "10", where a text
 * comparison would turn them round. The list is copied first because sort works in place.
 */
const byPosition = <T extends { position: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => Number(a.position) - Number(b.position));

function faults() {
  const faults = app.stack.mediaFaults;
  if (!faults) throw new Error('The stack runs without its media fault setting');
  return faults;
}

/** The addresses the episodes' files were asked for, in order, each once. */
function transferredAddresses(): string[] {
  // A Set keeps the order of first insertion, so a file asked for again after a pause still counts
  // once.
  return [
    ...new Set(
      faults()
        .answers()
        .filter((answer) => answer.method === 'GET')
        .map((answer) => answer.path),
    ),
  ];
}

describe('a whole season', () => {
  it('downloads its episodes one after another, pausable as a whole, listed under the series', async () => {
    // Faults and recorded answers belong to the stack, not to the phone, so both are emptied
    // before anything is counted.
    faults().clear();
    faults().forgetAnswers();
    const series = await api<ApiSeries>('/series/101');
    const season = byPosition(series.seasons)[0]!;
    const episodes = byPosition(season.episodes);
    const phone = await openDownloadingPhone(app);
    const { page } = phone;
    // Held after its first bytes: the first episode stays under way.
    faults().set({ stallAfterBytes: 100_000 });
    await phone.launch('/series/itemDetailScreen?endPoint=series&id=101');
    await page.getByRole('button', { name: `Download ${season.title}` }).tap();
    await expect
      .poll(() => snackBar(page).innerText())
      .toBe(
        `${series.title} · ${season.title}: ${episodes.length} episodes download one after another.`,
      );

    const tab = downloadsTab(page);
    await tab.open();
    const panel = page.getByRole('group', { name: 'Season download' });
    await expect
      .poll(() => panel.getByRole('status').innerText())
      .toBe(`${series.title} · ${season.title}: 0 of ${episodes.length} downloaded`);
    // With the first file stalled, one address means that the second episode is waiting its turn.
    await expect.poll(() => transferredAddresses().length).toBe(1);
    await tab.tile(`${episodes[0]!.title} (360p)`).root.waitFor();

    await panel.getByRole('button', { name: 'Pause all' }).tap();
    await expect.poll(() => panel.getByRole('status').innerText()).toMatch(/ · Paused$/);
    await expect.poll(() => tab.tile(`${episodes[0]!.title} (360p)`).text()).toContain('Paused');
    // Still one address: pausing the first episode did not let the queue move on to the next.
    expect(transferredAddresses()).toHaveLength(1);

    // The stall has to be lifted before resuming, or the transfers would be held again.
    faults().clear();
    await panel.getByRole('button', { name: 'Resume all' }).tap();
    // Done, the queue is gone; every episode is listed, complete, under its series.
    await panel.waitFor({ state: 'detached', timeout: 60_000 });
    const listed = page.getByRole('region', { name: series.title });
    for (const episode of episodes) {
      await expect
        .poll(() => downloadsTab(page).tile(`${episode.title} (360p)`).text(), { timeout: 30_000 })
        .toMatch(/ \d+ MB$/);
    }
    expect(await listed.getByRole('listitem').count()).toBe(episodes.length);
    // One distinct address for each episode, with the resumed first file counted once.
    expect(transferredAddresses()).toHaveLength(episodes.length);
  });
});
