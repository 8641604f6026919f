/*
 * Checks how the end of one run becomes the scheduler's answer: true for done, false for another
 * run, a throw for a final failure. No test moves a byte: `downloadFile` is either given a fixed
 * result or must not be called at all. The claim before it works for real on the records that
 * `store` writes, so status, current download and network decide whether a transfer would begin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, fakeApp } from '../../test_fixtures/fake_app';
import { DownloadConstants } from './download_constants';
import { RetryableDownloadError } from './download_errors';
import { runDownloadTask } from './download_task';
import type { DownloadRunEnd, DownloadTransfer } from './download_transfer';
import { registeredTransfer } from './test_fixtures/registered_downloads';
import { VideoFileMetadata } from './video_file_metadata';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn() }));

const fileName = 'Film_720p.mp4';
const url = 'https://cdn.test/media/Film.mp4';

let app: FakeApp;
let service: DownloadTransfer;

/**
 * The record's status and the current download vary apart from each other: the same title means
 * this file is under way, another title that a different download has taken over, and null that
 * none is running.
 */
function store(status: VideoFileMetadata['downloadStatus'], current: string | null): void {
  const record: VideoFileMetadata = {
    title: fileName,
    contentLength: 1000,
    downloadUrl: url,
    downloadStatus: status,
    thumbnailUrl: '',
  };
  app.prefs.shared.persisted.set(fileName, VideoFileMetadata.toJsonText(record));
  if (current !== null) {
    app.prefs.shared.persisted.set(
      'currentDownload',
      VideoFileMetadata.toJsonText({ ...record, title: current }),
    );
  }
}

beforeEach(() => {
  app = fakeApp();
  service = registeredTransfer();
});

describe('runDownloadTask', () => {
  it.each<[string, number, DownloadRunEnd]>([
    ['finished', 0, 'finished'],
    ['stopped by the viewer', 0, 'stopped'],
    // Its download waits for the network: a page resumes it, the scheduler does not.
    ['lost the network', 0, 'networkLost'],
    ['lost the network on its last run', DownloadConstants.retryLimit, 'networkLost'],
  ])('is done after a run that %s (retryCount %i)', async (_case, retryCount, end) => {
    store('downloading', fileName);
    const downloadFile = vi.spyOn(service, 'downloadFile').mockResolvedValue(end);
    // Each way of ending without a throw counts as done, even at the retry limit: the limit is
    // looked at only after an error.
    expect(await runDownloadTask({ url, fileName, retryCount }, service)).toBe(true);
    expect(downloadFile).toHaveBeenCalledWith(url, fileName);
  });

  // A string outcome is the message of the final throw. With `retryCount` equal to `retryLimit`
  // the test `retryCount < retryLimit` is false, so even a retryable error ends the task. The row
  // with count 2 must still run again, so the limit has to be above 2. The two DOMExceptions
  // become retryable through `asRunFailure`.
  it.each<[Error, number, boolean | string]>([
    [new RetryableDownloadError('Failed to fetch'), 0, false],
    [new RetryableDownloadError('signal timed out'), 2, false],
    [
      new RetryableDownloadError('Failed to fetch'),
      DownloadConstants.retryLimit,
      'Non-retryable error: Failed to fetch',
    ],
    [new DOMException('A network error occurred.', 'NetworkError'), 1, false],
    [new DOMException('signal timed out', 'TimeoutError'), 0, false],
    [new Error('Disk full'), 0, 'Non-retryable error: Disk full'],
    // Only the error's class decides, never what its text happens to say.
    [new Error('network error'), 0, 'Non-retryable error: network error'],
  ])('a run failing with %s (retryCount %i) answers %s', async (error, retryCount, outcome) => {
    store('downloading', fileName);
    vi.spyOn(service, 'downloadFile').mockRejectedValue(error);
    // Not awaited yet, because a final failure has to be checked as a rejection and the other
    // outcomes as a value.
    const run = runDownloadTask({ url, fileName, retryCount }, service);
    if (typeof outcome === 'boolean') expect(await run).toBe(outcome);
    else await expect(run).rejects.toThrow(outcome);
  });

  // The two rows with a paused record and no current download differ only in `retryCount`: a first
  // run and a repeated one must treat it alike.
  it.each<[string, () => void, number, boolean, 'downloading' | 'paused' | 'completed']>([
    ['another download began', () => store('paused', 'Other.mp4'), 1, true, 'paused'],
    ['the viewer paused it before it began', () => store('paused', null), 0, true, 'paused'],
    ['it completed meanwhile', () => store('completed', null), 1, true, 'completed'],
    [
      'a run again finds it paused: only a page resumes it',
      () => store('paused', null),
      1,
      true,
      'paused',
    ],
  ])('runs no transfer when %s', async (_case, arrange, retryCount, answer, status) => {
    arrange();
    // The spy has no result of its own, so a call would start the real transfer; the claim has to
    // end the run before that.
    const downloadFile = vi.spyOn(service, 'downloadFile');
    expect(await runDownloadTask({ url, fileName, retryCount }, service)).toBe(answer);
    expect(downloadFile).not.toHaveBeenCalled();
    // The claim must leave the record as it found it, so each expected status is the one the
    // arrangement stored.
    expect(
      VideoFileMetadata.fromJsonText(String(app.prefs.shared.persisted.get(fileName)))
        .downloadStatus,
    ).toBe(status);
  });

  it.each([0, 1])(
    'offline (retryCount %i), the download under way waits for the network and the run is done',
    async (retryCount) => {
      store('downloading', fileName);
      app.reachability.online = false;
      const downloadFile = vi.spyOn(service, 'downloadFile');
      expect(await runDownloadTask({ url, fileName, retryCount }, service)).toBe(true);
      expect(downloadFile).not.toHaveBeenCalled();
      const { persisted } = app.prefs.shared;
      expect(VideoFileMetadata.fromJsonText(String(persisted.get(fileName)))).toMatchObject({
        downloadStatus: 'paused',
      });
      // The current download has to go as well, because a start is refused while that key exists,
      // and the page's later resume would be refused with it.
      expect(persisted.get('currentDownload')).toBeUndefined();
      expect(persisted.get('downloadWaitingForNetwork')).toBe(fileName);
    },
  );
});
