/*
 * Starts whole stacks, each a backend with its data folder plus a sign-in emulator shared by the
 * process, and checks them through HTTP as a client would. One base stack runs from the first test
 * to the last and keeps the emulator alive, while tests that need other settings start a stack of
 * their own and stop it again. Reusing a settings object means reusing its data folder, which is
 * how the tests check what survives a restart. The last test of the first group stops the base
 * stack, so tests that need it have to come before.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueError } from './catalogue/parse_catalogue';
import { freePort } from './net/free_port';
import { serverRoot } from './paths';
import { emulatorListenProblem, type Stack, type StackOptions, startStack } from './stack';
import { type Json, sectionNamesInText } from './testing/json';

const smallCatalogue = join(serverRoot, 'test_fixtures', 'small_catalogue.json');

describe('startStack', () => {
  let scratch: string;
  let base: Stack;
  // Each call makes a new data folder, so stacks share data only when a test reuses the returned
  // object. It can run only once the scratch folder exists, and whatever is passed in overrides
  // the defaults.
  const options = (more: StackOptions = {}): StackOptions => ({
    dataDir: mkdtempSync(join(scratch, 'data-')),
    appDist: join(scratch, 'no_app'),
    quiet: true,
    ...more,
  });
  const json = async (url: string): Promise<Json> => (await fetch(url)).json();

  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'velkora-stack-'));
    base = await startStack(options());
  });
  // The last test has already stopped this stack when the whole group runs, so stopping has to be
  // repeatable. It is still needed here when that test is skipped or fails early.
  afterAll(async () => {
    await base.stop();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('stopServer makes the backend unreachable and startServer brings it back on the same port', async () => {
    expect((await fetch(`${base.url}/api/config`)).status).toBe(200);
    await base.stopServer();
    await expect(fetch(`${base.url}/api/config`)).rejects.toThrow();
    // Stopping the server leaves the emulator running, because only the backend is meant to be
    // unreachable.
    expect((await fetch(`${base.authEmulatorUrl}/`)).status).toBe(200);
    await base.startServer();
    expect((await fetch(`${base.url}/api/config`)).status).toBe(200);
  });

  it('refuses to listen off loopback with the emulator unless told to', async () => {
    // The "s" flag lets the dot match line breaks, so the address and the setting that lifts the
    // refusal may stand on different lines of the message.
    await expect(startStack(options({ host: '0.0.0.0' }))).rejects.toThrow(
      /Refusing to listen on 0\.0\.0\.0.*VELKORA_EMULATOR_ON_NETWORK=1/s,
    );
  });

  it('listens on the port it is given', async () => {
    const port = await freePort();
    const stack = await startStack(options({ port }));
    // The stack is stopped even when an expectation fails. One left running would hold its port
    // and keep the emulator alive, which would also break the last test.
    try {
      expect(stack.url).toBe(`http://127.0.0.1:${port}`);
    } finally {
      await stack.stop();
    }
  });

  it('replaces the catalogue from a file, and keeps it when started again without one', async () => {
    // Kept in a variable so that the second start below gets the same data folder.
    const settings = options({ catalogue: smallCatalogue });
    const first = await startStack(settings);
    try {
      // The section order is read from the raw text because parsing loses it: JavaScript puts
      // integer-like keys first, so "10" and "2024" would move ahead of "featured".
      const text = await (await fetch(`${first.url}/api/home`)).text();
      const home: Json = JSON.parse(text);
      expect(sectionNamesInText(text)).toEqual(['featured', 'movies', '2024', 'empty', '10']);
      expect(home.content.featured.map((i: Json) => [i.type, i.id])).toEqual([
        ['series', 't1'],
        ['movie', 'm1'],
      ]);
      // The slides are expected in an order that differs from their positions, so sorting them by
      // position would fail here.
      expect(home.slides.map((s: Json) => [s.id, s.position])).toEqual([
        ['1', '2'],
        ['2', '1'],
      ]);
      const film = await json(`${first.url}/api/movie/m1`);
      // The first source is expected on the stack's own origin, the second on its external host.
      expect(film.sources.map((s: Json) => s.url)).toEqual([
        `${first.url}/media/videos/test_pattern_360p/fixture_film.mp4`,
        'https://cdn.example.com/fixture_film.mp4',
      ]);
      expect(film.cover_url).toBe('https://cdn.example.com/cover.jpg');
      const show = await json(`${first.url}/api/series/t1`);
      expect(show.seasons.map((s: Json) => s.id)).toEqual(['t1s2', 't1s1']);
      // Position 10 is expected ahead of 9, which an ascending numeric sort would turn round.
      expect(show.seasons[0].episodes.map((e: Json) => e.position)).toEqual(['10', '9']);
      // A season without episodes still has a list, an empty one.
      expect(show.seasons[1].episodes).toEqual([]);
    } finally {
      await first.stop();
    }

    // Setting the catalogue to undefined overrides the file from the first start while the data
    // folder stays, so these sections can come only from what was stored there.
    const again = await startStack({ ...settings, catalogue: undefined });
    try {
      const text = await (await fetch(`${again.url}/api/home`)).text();
      expect(sectionNamesInText(text)).toEqual(['featured', 'movies', '2024', 'empty', '10']);
    } finally {
      await again.stop();
    }
  });

  it('serves "/media/" from the folder it is given', async () => {
    const media = mkdtempSync(join(scratch, 'media-'));
    mkdirSync(join(media, 'videos'));
    writeFileSync(join(media, 'videos', 'clip.mp4'), 'not a video');
    const stack = await startStack(options({ mediaDir: media }));
    try {
      const clip = await fetch(`${stack.url}/media/videos/clip.mp4`);
      expect([clip.status, await clip.text()]).toEqual([200, 'not a video']);
      // A name that the given folder does not hold answers 404.
      expect((await fetch(`${stack.url}/media/videos/test_pattern_360p.mp4`)).status).toBe(404);
    } finally {
      await stack.stop();
    }
  });

  it('has the fault setting of the videos only when asked, kept across server restarts', async () => {
    expect(base.mediaFaults).toBeNull();
    const address = '/media/videos/test_pattern_360p/a_film.mp4';
    const stack = await startStack(options({ mediaFaults: { unavailable: true } }));
    try {
      expect((await fetch(`${stack.url}${address}`)).status).toBe(503);
      await stack.stopServer();
      await stack.startServer();
      // Changed after the restart through the same stack object, so the request below shows that
      // the new server still follows this setting.
      stack.mediaFaults!.set({ unavailable: false, contentVersion: 3 });
      const body = Buffer.from(await (await fetch(`${stack.url}${address}`)).arrayBuffer());
      // The digest the stack reports has to match the bytes actually served under the current
      // content version.
      expect(await stack.mediaSha256(address)).toBe(
        createHash('sha256').update(body).digest('hex'),
      );
      // The 503 was answered before the restart and the 200 after it, so the record of answers
      // spans both servers. Asking for the digest adds no entry.
      expect(stack.mediaFaults!.answers(address).map((answer) => answer.status)).toEqual([
        503, 200,
      ]);
    } finally {
      await stack.stop();
    }
  });

  it('seeds the demo again with the demo videos once they exist, serving them before the media folder', async () => {
    const media = mkdtempSync(join(scratch, 'demo-videos-'));
    mkdirSync(join(media, 'videos'));
    writeFileSync(join(media, 'videos', 'demo_360p.mp4'), 'a demo video');
    // Both starts use this one object, so the second finds the data folder the first one seeded.
    const settings = options();
    const film = async (stack: Stack) =>
      (await json(`${stack.url}/api/movie/1`)) as {
        duration: string;
        poster_url: string;
        sources: { url: string; quality: string }[];
      };
    const before = await startStack(settings);
    try {
      expect((await film(before)).duration).toBe('10s');
    } finally {
      await before.stop();
    }
    // The length given here shows up in the seeded film: 200 seconds is 3 minutes and 20 seconds,
    // against the 10 seconds seen before.
    const demoVideos = { mediaDir: media, prefix: 'demo', seconds: 200 };
    const stack = await startStack({ ...settings, demoVideos });
    try {
      const seeded = await film(stack);
      expect(seeded.duration).toBe('3m 20s');
      const clip = await fetch(seeded.sources.find((source) => source.quality === '360p')!.url);
      expect([clip.status, await clip.text()]).toEqual([200, 'a demo video']);
      // The demo folder holds one video and no poster, so this has to be served from elsewhere.
      expect((await fetch(seeded.poster_url)).status).toBe(200);
    } finally {
      await stack.stop();
    }
  });

  it('refuses an invalid catalogue file with every problem named', async () => {
    const file = join(scratch, 'bad.json');
    // Two separate mistakes: the year is a number instead of text, and the section lists item "2"
    // although the sole movie is "1". Both have to appear in one error.
    writeFileSync(
      file,
      JSON.stringify({
        movies: [{ id: '1', title: 'X', year: 2020 }],
        sections: [{ name: 'a', items: ['2'] }],
      }),
    );
    // The promise is kept so that both expectations look at the same rejection and the stack is
    // started just once.
    const start = startStack(options({ catalogue: file }));
    await expect(start).rejects.toThrow(CatalogueError);
    await expect(start).rejects.toThrow(
      /movies\[0\]\.year must be a text[\s\S]*sections\[0\]\.items\[0\] "2"/,
    );
  });

  it('refuses a second emulator port in one process', async () => {
    // Any port other than the running emulator's will do, since the process shares one emulator.
    // The base stack has to be running for the refusal to occur.
    const port = Number(new URL(base.authEmulatorUrl).port) + 1;
    await expect(startStack(options({ authPort: port }))).rejects.toThrow(/already runs on port/);
  });

  it('stop ends the emulator when the last stack of the process stops, after failed starts too', async () => {
    const other = await startStack(options());
    await other.stop();
    // A plain file where a parent folder is needed makes the data folder impossible to create, so
    // the start fails.
    const notAFolder = join(scratch, 'not_a_folder');
    writeFileSync(notAFolder, '');
    await expect(startStack(options({ dataDir: join(notAFolder, 'data') }))).rejects.toThrow();
    // Neither the other stack's stop nor the failed start may end the emulator while the base
    // stack still uses it.
    expect((await fetch(`${base.authEmulatorUrl}/`)).status).toBe(200);
    await base.stop();
    await expect(fetch(`${base.url}/api/config`)).rejects.toThrow();
    // This would fail if the failed start still counted as a user of the emulator, which would
    // then outlive the last stack.
    await expect(fetch(`${base.authEmulatorUrl}/`)).rejects.toThrow();
    // A second stop has to pass without an error, as the clean-up after the group stops this stack
    // again.
    await base.stop();
  });
});

describe('emulatorListenProblem', () => {
  it.each([
    ['127.0.0.1', false, false],
    ['127.0.0.53', false, false],
    ['::1', false, false],
    ['localhost', false, false],
    ['0.0.0.0', false, true],
    ['192.168.1.20', false, true],
    ['::', false, true],
    ['0.0.0.0', true, false],
  ])('%s, allowed on the network: %s → refused: %s', (host, onNetwork, refused) => {
    // Null means listening is allowed; otherwise the result is the problem found.
    expect(emulatorListenProblem(host, onNetwork) !== null).toBe(refused);
  });
});
