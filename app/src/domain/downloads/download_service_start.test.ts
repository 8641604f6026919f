/*
 * Checks how the screens start a download: the server is asked about the file, the record is
 * stored under the file's name and as the current download, and the background task is registered.
 * `start` builds a service over the current `app` and gathers its events to the end; `stored`
 * reads back what was kept. A known file skips the question to the server, and a refused one must
 * leave storage and tasks as they were. `app` and `server` collect state, so both are made anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, fakeApp } from '../../test_fixtures/fake_app';
import { DownloadTexts } from './download_texts';
import type { HttpFetch } from './server_file';
import { FakeMediaServer, patternBytes } from './test_fixtures/fake_media_server';
import { registeredDownloadService } from './test_fixtures/registered_downloads';
import { VideoFileMetadata } from './video_file_metadata';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn() }));

const url = 'https://cdn.test/media/Film.mp4';
const fileName = 'Film_720p.mp4';
/**
 * Spelled out in full instead of built from a constant, so a changed folder makes the
 * leftover-file check below fail.
 */
const path = `/storage/emulated/0/Movies/Velkora-Official/${fileName}`;

let app: FakeApp;
let server: FakeMediaServer;

beforeEach(() => {
  app = fakeApp();
  // These 1000 bytes are the `contentLength` expected in the records, and one more than the quota
  // of 999 in the free-space case.
  server = new FakeMediaServer(patternBytes(1000));
});

async function start(fetch: HttpFetch = server.fetch, name = fileName, address = url) {
  const events = [];
  // The loop has to run to its end: steps that follow the last event happen only when the
  // iteration goes on.
  for await (const event of registeredDownloadService(fetch).startDownload(
    name,
    'thumb.jpg',
    address,
  )) {
    events.push(event);
  }
  return events;
}

/**
 * A missing key comes back as undefined instead of failing in the JSON parser.
 */
function stored(key: string) {
  const text = app.prefs.shared.persisted.get(key);
  return typeof text === 'string' ? VideoFileMetadata.fromJsonText(text) : text;
}

/**
 * An answer to HEAD has no body, so the size is known from the `content-length` header alone;
 * leaving that header out makes the "no size" case.
 */
const headAnswer =
  (headers: Record<string, string>, status = 200): HttpFetch =>
  async () =>
    new Response(null, { status, headers });

describe('DownloadService.startDownload', () => {
  it('stores a new file with its validator and hands it to the task', async () => {
    await app.fileSystem.createDirectory('/storage/emulated/0/Movies/Velkora-Official');
    // Ten bytes left by an earlier file that has no record. The worker resumes from whatever lies
    // on disk, so if they stayed it would ask from byte 10 and put new content behind old bytes.
    app.fileSystem.files.set(path, patternBytes(10));
    expect(await start()).toEqual([
      { type: 'loading', value: true },
      { type: 'downloadStatus', value: 'downloading' },
      { type: 'loading', value: false },
    ]);
    const record = {
      title: fileName,
      contentLength: 1000,
      downloadUrl: url,
      downloadStatus: 'downloading',
      thumbnailUrl: 'thumb.jpg',
      validator: '"v1"',
    };
    expect(stored(fileName)).toEqual(record);
    expect(stored('currentDownload')).toEqual(record);
    expect(app.fileSystem.files.has(path)).toBe(false);
    // The question must reach the server and not the HTTP cache, or the stored size and validator
    // could belong to an older file.
    expect(server.cacheModes).toEqual(['no-store']);
    // The old and the new task share one id, so the cancel has to come before the registration;
    // the other way round it would end the new task.
    expect(app.backgroundTasks.cancelled).toEqual(['task_id_0']);
    expect(app.backgroundTasks.tasks.get('task_id_0')).toEqual({
      taskName: 'download',
      inputData: { url, fileName },
    });
  });

  it('keeps what the download is about with its record, leaving out empty labels', async () => {
    const events = registeredDownloadService(server.fetch).startDownload(fileName, '', url, {
      displayTitle: 'Harbor Lights',
      quality: '720p',
      seriesTitle: '',
    });
    // The events are of no interest here, but they must be consumed for the start to do its work.
    for await (const _ of events);
    expect(stored(fileName)).toMatchObject({ title: fileName, displayTitle: 'Harbor Lights' });
    expect(stored(fileName)).toMatchObject({ quality: '720p' });
    expect(stored(fileName)).not.toHaveProperty('seriesTitle');
  });

  // If-Range accepts only a strong ETag, so `W/"e"` is passed over for the Last-Modified date. The
  // same row writes `Bytes` with a capital, which must count as range support too.
  it.each<[string, HttpFetch, string | undefined]>([
    [
      'a strong ETag',
      headAnswer({
        'content-length': '5',
        'accept-ranges': 'bytes',
        etag: '"e"',
        'last-modified': 'Mon, 21 Dec 2026 05:00:00 GMT',
      }),
      '"e"',
    ],
    [
      'Last-Modified beside a weak ETag',
      headAnswer({
        'content-length': '5',
        'accept-ranges': 'Bytes',
        etag: 'W/"e"',
        'last-modified': 'Mon, 21 Dec 2026 05:00:00 GMT',
      }),
      'Mon, 21 Dec 2026 05:00:00 GMT',
    ],
    ['no validator', headAnswer({ 'content-length': '5', 'accept-ranges': 'bytes' }), undefined],
  ])('keeps %s for If-Range', async (_case, fetch, validator) => {
    await start(fetch);
    // Reading a field of a missing record would throw, so the row without a validator also shows
    // that the download starts and is stored.
    expect((stored(fileName) as VideoFileMetadata).validator).toBe(validator);
  });

  it('resumes a known file from its stored address and leaves the older task alone', async () => {
    const paused: VideoFileMetadata = {
      title: fileName,
      contentLength: 1000,
      downloadUrl: 'https://cdn.test/stored.mp4',
      downloadStatus: 'paused',
      thumbnailUrl: '',
    };
    app.prefs.shared.persisted.set(fileName, VideoFileMetadata.toJsonText(paused));
    const fetch = vi.fn(server.fetch);
    // The address passed in differs from the stored one on purpose: the stored one must win, since
    // the bytes already on disk came from there.
    expect(await start(fetch, fileName, 'https://cdn.test/other.mp4')).toEqual([
      { type: 'loading', value: true },
      { type: 'downloadStatus', value: 'downloading' },
      { type: 'loading', value: false },
    ]);
    // The record already holds the size, so a known file is started again without asking the
    // server.
    expect(fetch).not.toHaveBeenCalled();
    expect(stored('currentDownload')).toEqual({ ...paused, downloadStatus: 'downloading' });
    expect(app.backgroundTasks.cancelled).toEqual([]);
    expect(app.backgroundTasks.tasks.get('task_id_0')?.inputData).toEqual({
      url: 'https://cdn.test/stored.mp4',
      fileName,
    });
  });

  // Each row changes one thing from a start that would succeed. The 206 row has both good headers,
  // so only its status can be the cause. The arrangements are functions because the table is built
  // before `beforeEach` has given `app` a value.
  it.each<[string, () => void, string, string, HttpFetch?]>([
    ['an empty name', () => {}, DownloadTexts.unableToDownload, ''],
    [
      'offline',
      () => {
        app.reachability.online = false;
      },
      DownloadTexts.offline,
      fileName,
    ],
    [
      'another download under way',
      () => {
        // An empty object is enough: that the key exists decides, not what the entry says.
        app.prefs.shared.persisted.set('currentDownload', '{}');
      },
      DownloadTexts.oneAtATime,
      fileName,
    ],
    [
      'no byte ranges',
      () => {},
      DownloadTexts.unableToDownload,
      fileName,
      headAnswer({ 'content-length': '5' }),
    ],
    [
      'HEAD answered 206',
      () => {},
      DownloadTexts.unableToDownload,
      fileName,
      headAnswer({ 'content-length': '5', 'accept-ranges': 'bytes' }, 206),
    ],
    [
      'no size',
      () => {},
      DownloadTexts.unableToDownload,
      fileName,
      headAnswer({ 'accept-ranges': 'bytes' }),
    ],
    [
      'too little free space',
      () => {
        // One byte less than the 1000-byte file needs, the smallest shortage there can be.
        app.fileSystem.quota = 999;
      },
      DownloadTexts.noFreeSpace,
      fileName,
    ],
  ])(
    'refuses %s with its snack bar and stores nothing',
    async (_case, arrange, text, name, fetch) => {
      arrange();
      // A copy, taken after the arrangement because that may store something itself. Comparing the
      // live map with itself would pass whatever the start wrote.
      const before = new Map(app.prefs.shared.persisted);
      const events = await start(fetch, name);
      // Loading events are left out, so a refusal may come before or after loading is announced; a
      // status or an error event would fail here.
      expect(events.filter((event) => event.type !== 'loading')).toEqual([]);
      expect(app.router.messenger.current?.text).toBe(text);
      expect(app.prefs.shared.persisted).toEqual(before);
      expect(app.backgroundTasks.tasks.size).toBe(0);
    },
  );

  it('ends with the cause when the server cannot be asked, showing and storing nothing', async () => {
    // `fetch` rejects with a TypeError when no answer can be had. Unlike the refusals above, the
    // cause travels as an error event and no snack bar shows; loading must still be switched off,
    // or the screen would go on waiting.
    const events = await start(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(events).toEqual([
      { type: 'loading', value: true },
      { type: 'error', value: `${DownloadTexts.serverCheckFailed}TypeError: Failed to fetch` },
      { type: 'loading', value: false },
    ]);
    expect(app.router.messenger.current).toBeNull();
    expect(app.prefs.shared.persisted.size).toBe(0);
  });
});
