/**
 * A download run that failed for a reason that may pass by itself, the network or a time-out: the
 * task runs again after the scheduler's back-off, a few times. Any other failure is final.
 */
export class RetryableDownloadError extends Error {
  override readonly name = 'RetryableDownloadError';
}

/** The platform's own errors for a network failure or a time-out. */
const transientErrorNames: readonly string[] = ['NetworkError', 'TimeoutError'];

/** `error` as the run reports it: a network failure or a time-out becomes retryable. */
export function asRunFailure(error: unknown): unknown {
  if (error instanceof DOMException && transientErrorNames.includes(error.name)) {
    return new RetryableDownloadError(error.message, { cause: error });
  }
  return error;
}
