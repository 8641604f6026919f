/*
 * Drives `NetworkReturn` with stored records, a switchable network and a stubbed `startDownload`,
 * and counts how often the waiting download is resumed. Most tests call `check` directly; the last
 * goes through `start`, the online event and the interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import { fakeApp } from '../../test_fixtures/fake_app';
import { DownloadRecords } from './download_records';
import type { DownloadService } from './download_service';
import { NetworkReturn } from './network_return';
import { VideoFileMetadata } from './video_file_metadata';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn() }));

const fileName = 'Film_720p.mp4';
const record: VideoFileMetadata = {
  title: fileName,
  contentLength: 1000,
  downloadUrl: 'https://cdn.test/Film.mp4',
  downloadStatus: 'paused',
  thumbnailUrl: '/cover.svg',
};

function setUp(stored: Record<string, string>, online: boolean) {
  const app = fakeApp({ stored });
  app.reachability.online = online;
  // `check` loops over the events it gets back, so the stub has to return an async iterable; this
  // one ends at once.
  const startDownload = vi.fn(async function* () {});
  const events = new EventTarget();
  // `undefined` leaves the reachability to the locator, which `fakeApp` must have filled before.
  // The pass-through replaces the browser lock, and the event target replaces `window`, so that a
  // test can fire `online` itself.
  const watch = new NetworkReturn(
    { startDownload } as unknown as DownloadService,
    new DownloadRecords(),
    undefined,
    (check) => check(),
    events as unknown as Window,
  );
  return { app, startDownload, events, watch };
}

/**
 * A resume needs both entries: the name says which file waits, the record holds its address and
 * thumbnail.
 */
const waiting = {
  [fileName]: VideoFileMetadata.toJsonText(record),
  downloadWaitingForNetwork: fileName,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('NetworkReturn', () => {
  it.each([
    ['a download waits and the network answers', waiting, true, 1],
    ['the network is still gone', waiting, false, 0],
    ['nothing waits', { [fileName]: VideoFileMetadata.toJsonText(record) }, true, 0],
    [
      'another download is under way',
      { ...waiting, currentDownload: VideoFileMetadata.toJsonText({ ...record, title: 'B.mp4' }) },
      true,
      0,
    ],
  ])('%s: resumes %i times', async (_case, stored, online, starts) => {
    const { startDownload, watch } = setUp(stored, online);
    await watch.check();
    expect(startDownload).toHaveBeenCalledTimes(starts);
    if (starts > 0) {
      expect(startDownload).toHaveBeenCalledWith(fileName, '/cover.svg', record.downloadUrl);
    }
  });

  it('leaves the file alone when a Retry resumed it while the network was being asked', async () => {
    const { app, startDownload, watch } = setUp(waiting, true);
    // The Retry lands after `check` has read the records once, so only the second reload can
    // reveal it.
    vi.spyOn(app.reachability, 'hasInternetAccess').mockImplementation(async () => {
      await new DownloadRecords().setCurrentDownload(record);
      return true;
    });
    await watch.check();
    expect(startDownload).not.toHaveBeenCalled();
  });

  it('ends the wait of a file whose record is gone', async () => {
    const { app, startDownload, watch } = setUp({ downloadWaitingForNetwork: fileName }, true);
    await watch.check();
    expect(startDownload).not.toHaveBeenCalled();
    expect(app.prefs.shared.persisted.has('downloadWaitingForNetwork')).toBe(false);
  });

  it('looks at start, when the browser is online again and every few seconds', async () => {
    vi.useFakeTimers();
    const { app, startDownload, events, watch } = setUp(waiting, false);
    watch.start();
    // `start` does not await its first check; advancing by zero lets that check finish while the
    // network is still gone.
    await vi.advanceTimersByTimeAsync(0);
    app.reachability.online = true;
    events.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(startDownload).toHaveBeenCalledTimes(1);

    // The stub changes no record, so the file still waits and the next tick resumes it again.
    // Clearing the count separates that start from the one the event caused.
    startDownload.mockClear();
    await vi.advanceTimersByTimeAsync(Timers.downloadNetworkReturnCheck);
    expect(startDownload).toHaveBeenCalledTimes(1);
    watch.stop();
    await vi.advanceTimersByTimeAsync(Timers.downloadNetworkReturnCheck * 2);
    expect(startDownload).toHaveBeenCalledTimes(1);
  });
});
