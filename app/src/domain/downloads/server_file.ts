/** The HTTP client of the size check and the transfer: plain requests, no time-outs. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** What one HEAD request tells about the file behind an address. */
export interface ServerFile {
  readonly size: number;
  readonly servesRanges: boolean;
  /** A strong ETag, or else Last-Modified: what If-Range may carry. */
  readonly validator: string | undefined;
}

/** One HEAD request: the size, whether byte ranges are served, and the validator. */
export async function askServer(fetch: HttpFetch, url: string): Promise<ServerFile> {
  // The browser's cache keeps and completes partial bodies by itself: every answer must be the
  // server's own.
  const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  const size = Number(answer.headers.get('content-length') ?? '0');
  return {
    size: Number.isSafeInteger(size) ? size : 0,
    servesRanges:
      answer.status === 200 && answer.headers.get('accept-ranges')?.toLowerCase() === 'bytes',
    validator: validatorOf(answer.headers),
  };
}

/** A strong ETag, or else Last-Modified; a weak ETag may not be sent in If-Range. */
export function validatorOf(headers: Headers): string | undefined {
  const etag = headers.get('etag');
  return etag !== null && !etag.startsWith('W/')
    ? etag
    : (headers.get('last-modified') ?? undefined);
}
