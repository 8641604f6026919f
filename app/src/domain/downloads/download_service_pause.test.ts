/*
 * Checks what the screens' pause leaves behind in storage, in the notifications, in the background
 * tasks and at the worker's inbox. Each test builds its own world with `setUp`, lets the worker's
 * side write or listen where the case needs it, then pauses and reads the shared storage. The
 * worker's fakes wrap the same shared objects as the screens' fakes, so what one side does the
 * other sees. That also makes the order of events testable: the task may end only after the
 * worker's inbox is gone or the wait for it has run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import { FakeNamedPorts } from '../../platform/named_ports/fake_named_ports';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { fakeApp } from '../../test_fixtures/fake_app';
import { NotificationService } from '../notifications/notification_service';
import { DownloadConstants } from './download_constants';
import { workerInbox } from './download_messages';
import { registeredDownloadService } from './test_fixtures/registered_downloads';
import { type DownloadStatus, VideoFileMetadata } from './video_file_metadata';

// Vitest lifts this call above the imports, so the logger is already replaced when the modules
// under test load it.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn() }));

const name = 'Film_720p.mp4';

function record(fields: Partial<VideoFileMetadata> = {}): VideoFileMetadata {
  return {
    title: name,
    contentLength: 1000,
    downloadUrl: 'https://cdn.test/Film.mp4',
    downloadStatus: 'downloading',
    thumbnailUrl: '',
    ...fields,
  };
}

/** The screens with `name` stored as downloading, and the worker's own view of the ports. */
function setUp({ current = true } = {}) {
  const stored: Record<string, string> = { [name]: VideoFileMetadata.toJsonText(record()) };
  // With `current` false the file's own record still says "downloading", but no download is marked
  // as under way.
  if (current) stored.currentDownload = stored[name]!;
  const app = fakeApp({ stored });
  const worker = {
    prefs: new FakePreferences({}, app.prefs.shared),
    ports: new FakeNamedPorts(app.namedPorts.shared),
  };
  return { ...app, worker, downloads: registeredDownloadService() };
}

function storedStatus(app: { prefs: FakePreferences }): DownloadStatus | undefined {
  // Reads the shared map itself, so the answer is what was really stored and not what one
  // preferences object may hold.
  const text = app.prefs.shared.persisted.get(name);
  return typeof text === 'string' ? VideoFileMetadata.fromJsonText(text).downloadStatus : undefined;
}

describe('DownloadService.pauseDownload', () => {
  afterEach(() => {
    // One test freezes the clock; restoring it here keeps the later tests on real time even when
    // that one fails halfway.
    vi.useRealTimers();
  });

  it('ends the current download, marks it paused, clears the notifications and tells the worker', async () => {
    const app = setUp();
    await locator.get(NotificationService).startForegroundService();
    await locator.get(NotificationService).showNotification(786, 'Downloading...');
    // Two notifications must be up before the pause, or the empty map expected afterwards would
    // prove nothing.
    expect(app.localNotifications.shown.size).toBe(2);
    const toWorker: unknown[] = [];
    const inbox = app.worker.ports.registerPortWithName(workerInbox, (message) => {
      toWorker.push(message);
      // Closing the inbox is the worker's answer. This test runs on real time, so an inbox left
      // open would hold the pause for the whole stop wait.
      inbox.close();
    });

    await app.downloads.pauseDownload(name);
    expect(app.prefs.shared.persisted.has('currentDownload')).toBe(false);
    expect(storedStatus(app)).toBe('paused');
    expect(app.localNotifications.shown).toEqual(new Map());
    expect(toWorker).toEqual(['cancel']);
    expect(app.backgroundTasks.cancelled).toEqual([DownloadConstants.taskUniqueName]);
  });

  it.each([
    { case: 'lets go of its inbox', letsGo: true },
    { case: 'never answers', letsGo: false },
  ])('ends the task only once a listening worker $case, or after a while', async ({ letsGo }) => {
    const app = setUp();
    vi.useFakeTimers();
    const inbox = app.worker.ports.registerPortWithName(workerInbox, () => {});

    const pausing = app.downloads.pauseDownload(name);
    // The inbox is still registered after 1000 ms, so the pause must still be waiting;
    // `Timers.downloadWorkerStopWait` therefore has to be longer than that.
    await vi.advanceTimersByTimeAsync(1000);
    // Still writing out what it holds: ending it now would lose those bytes.
    expect(app.backgroundTasks.cancelled).toEqual([]);
    if (letsGo) inbox.close();
    // After a close, 100 ms must be enough for the pause to notice. Without one, the full wait is
    // added to the 1000 ms already spent, which surely passes the limit.
    await vi.advanceTimersByTimeAsync(letsGo ? 100 : Timers.downloadWorkerStopWait);
    await pausing;
    expect(app.backgroundTasks.cancelled).toEqual([DownloadConstants.taskUniqueName]);
  });

  it('with no worker listening, ends the task at once', async () => {
    const app = setUp();
    await app.downloads.pauseDownload(name);
    expect(app.backgroundTasks.cancelled).toEqual([DownloadConstants.taskUniqueName]);
  });

  it('of a record left "downloading" while another file downloads leaves that download alone', async () => {
    const app = setUp({ current: false });
    const running = VideoFileMetadata.toJsonText(record({ title: 'Other.mp4' }));
    await app.worker.prefs.setString('currentDownload', running);

    await app.downloads.pauseDownload(name);
    expect(storedStatus(app)).toBe('paused');
    // Compared as text: the other file's entry must stay exactly as written, so the pause has to
    // check whose download is current before ending it.
    expect(app.prefs.shared.persisted.get('currentDownload')).toBe(running);
    expect(app.backgroundTasks.cancelled).toEqual([]);
  });
});

describe('a download waiting for the network', () => {
  it('stays paused for good once the viewer pauses it: the wait ends', async () => {
    const app = setUp({ current: false });
    // A waiting download is not the current one, so the pause must clear this key by itself; a
    // name left here would still mark the file as waiting for the network.
    await app.worker.prefs.setString('downloadWaitingForNetwork', name);
    await app.downloads.pauseDownload(name);
    expect(storedStatus(app)).toBe('paused');
    expect(app.prefs.shared.persisted.has('downloadWaitingForNetwork')).toBe(false);
  });
});

describe('a file of a season downloading one file after another', () => {
  it('paused by the viewer, pauses the season too', async () => {
    const app = setUp();
    // The entry carries the same file name as the paused download, which is what ties the pause to
    // this queue.
    const queue = {
      name: 'Harbor · Season 1',
      paused: false,
      entries: [{ fileName: name, url: '/v.mp4', thumbnailUrl: '', labels: {} }],
    };
    await app.worker.prefs.setString('downloadQueue', JSON.stringify(queue));
    await app.downloads.pauseDownload(name);
    expect(JSON.parse(String(app.prefs.shared.persisted.get('downloadQueue')))).toMatchObject({
      paused: true,
    });
  });
});
