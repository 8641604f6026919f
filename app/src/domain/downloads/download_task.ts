import { DownloadConstants } from './download_constants';
import { asRunFailure, RetryableDownloadError } from './download_errors';
import type { DownloadTaskInput } from './download_messages';
import type { DownloadTransfer } from './download_transfer';

/**
 * One run of the download task: true when it is done, false to run again after the scheduler's
 * back-off, a throw when it failed for good. A run that failed with a `RetryableDownloadError`
 * runs again a few times. One that lost the network is done: its download waits for the network,
 * and a page resumes it once the network is back; the viewer's own stop is final.
 */
export async function runDownloadTask(
  { url, fileName, retryCount = 0 }: DownloadTaskInput,
  transfer: DownloadTransfer,
): Promise<boolean> {
  const mayRunAgain = retryCount < DownloadConstants.retryLimit;
  try {
    if ((await transfer.claimTaskRun(fileName)) !== 'run') return true;
    await transfer.downloadFile(url, fileName);
    return true;
  } catch (error) {
    if (mayRunAgain && asRunFailure(error) instanceof RetryableDownloadError) return false;
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(`Non-retryable error: ${text}`);
  }
}
