import { describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../../test_fixtures/fake_app';
import { type DownloadQueue, DownloadQueues, readQueue } from './download_queue';
import { DownloadRecords } from './download_records';
import type { DownloadService } from './download_service';
import { QueueRunner } from './queue_runner';
import { type DownloadStatus, VideoFileMetadata } from './video_file_metadata';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn() }));

const entry = (fileName: string) => ({
  fileName,
  url: `/media/${fileName}`,
  thumbnailUrl: '',
  labels: { displayTitle: fileName, quality: '360p', seriesTitle: 'Harbor' },
});
const season: DownloadQueue = {
  name: 'Harbor · Season 1',
  paused: false,
  entries: [entry('e1.mp4'), entry('e2.mp4'), entry('e3.mp4')],
};

function record(title: string, downloadStatus: DownloadStatus): string {
  return VideoFileMetadata.toJsonText({
    title,
    contentLength: 10,
    downloadUrl: `/media/${title}`,
    downloadStatus,
    thumbnailUrl: '',
  });
}

function setUp(stored: Record<string, string> = {}) {
  const app = fakeApp({ stored });
  const started: string[] = [];
  const paused: string[] = [];
  const downloads = {
    // A generator's body runs only once it is iterated, so a name lands in `started` only if the
    // runner reads the events, not merely calls this.
    async *startDownload(fileName: string) {
      started.push(fileName);
      // The start as the engine makes it: the record, under way.
      await app.prefs.setString(fileName, record(fileName, 'downloading'));
      await app.prefs.set('currentDownload', record(fileName, 'downloading'));
      yield { type: 'downloadStatus', value: 'downloading' } as const;
    },
    async pauseDownload(fileName: string) {
      paused.push(fileName);
      await app.prefs.remove('currentDownload');
    },
  } as unknown as DownloadService;
  // `undefined` makes the default parameter take Reachability from the locator; the last argument
  // runs each look directly, without `navigator.locks`.
  const runner = new QueueRunner(
    downloads,
    new DownloadQueues(),
    new DownloadRecords(),
    undefined,
    (run) => run(),
  );
  /** The download under way ends: complete, or paused as a failed start leaves it. */
  const finish = async (fileName: string, status: DownloadStatus = 'completed') => {
    await app.prefs.setString(fileName, record(fileName, status));
    await app.prefs.remove('currentDownload');
  };
  // A key that is absent becomes the text "null", which parses to null and so reads as no queue.
  const stored_ = () => readQueue(String(app.prefs.shared.persisted.get('downloadQueue') ?? null));
  return { app, runner, started, paused, finish, queue: stored_ };
}

describe('QueueRunner', () => {
  it('downloads the files one after another, skipping a failed one, and ends', async () => {
    // e2 is complete beforehand, so it is passed over without a start. The second `advance`
    // changes nothing because e1 still holds `currentDownload`. Ending e1 as paused does not bring
    // it back: its entry is already marked started, so e3 is next. With none left, one more
    // `advance` clears the queue.
    const { runner, started, finish, queue } = setUp({ 'e2.mp4': record('e2.mp4', 'completed') });
    expect(await runner.enqueue(season)).toBe(true);
    expect(started).toEqual(['e1.mp4']);
    await runner.advance();
    expect(started).toEqual(['e1.mp4']);

    await finish('e1.mp4', 'paused');
    await runner.advance();
    expect(started).toEqual(['e1.mp4', 'e3.mp4']);
    await finish('e3.mp4');
    await runner.advance();
    expect(queue()).toBeNull();
    await runner.advance();
    expect(started).toEqual(['e1.mp4', 'e3.mp4']);
  });

  it('refuses a second queue while one runs', async () => {
    const { runner } = setUp();
    await runner.enqueue(season);
    expect(await runner.enqueue({ ...season, name: 'Other' })).toBe(false);
  });

  it.each([
    ['another download is under way', { currentDownload: record('m.mp4', 'downloading') }],
    ['a download waits for the network', { downloadWaitingForNetwork: 'm.mp4' }],
  ])('starts nothing while %s', async (_case, stored) => {
    // `enqueue` still stores the queue here; only the start is held back, to be tried at a later
    // `advance`.
    const { runner, started } = setUp(stored);
    await runner.enqueue(season);
    expect(started).toEqual([]);
  });

  it('pauses as a whole, its file under way too, and resumes trying that file once more', async () => {
    const { runner, started, paused, queue } = setUp();
    await runner.enqueue(season);
    await runner.pauseAll();
    expect(paused).toEqual(['e1.mp4']);
    expect(queue()?.paused).toBe(true);
    await runner.advance();
    expect(started).toEqual(['e1.mp4']);

    // `advance` passes over entries marked started, so the second e1 shows that resuming gives an
    // unfinished file its turn again.
    await runner.resumeAll();
    expect(started).toEqual(['e1.mp4', 'e1.mp4']);
  });

  it('cancels as a whole: its file under way pauses, the queue is gone', async () => {
    const { runner, paused, queue, started } = setUp();
    await runner.enqueue(season);
    // The pause has to come before the queue is removed, since the runner pauses the current
    // download only if the stored queue holds it.
    await runner.cancelAll();
    expect(paused).toEqual(['e1.mp4']);
    expect(queue()).toBeNull();
    await runner.advance();
    expect(started).toEqual(['e1.mp4']);
  });
});

describe('readQueue', () => {
  // The last text is a valid queue but for one empty entry: a single bad entry voids the whole
  // queue.
  it.each([null, 'not json', '{"name":1}', '{"name":"a","paused":false,"entries":[{}]}'])(
    'reads %j as no queue',
    (text) => {
      expect(readQueue(text)).toBeNull();
    },
  );

  it('reads back what was stored', () => {
    expect(readQueue(JSON.stringify(season))).toEqual(season);
  });
});
