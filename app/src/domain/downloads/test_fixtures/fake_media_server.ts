import type { HttpFetch } from '../server_file';

/** How the fake server misbehaves on GET; HEAD always tells the truth. */
export type MediaFault =
  | { readonly kind: 'none' }
  | { readonly kind: 'ignoreRange' }
  | { readonly kind: 'status'; readonly status: number }
  /** The body stops after this many bytes, as when the connection resets. */
  | { readonly kind: 'resetAfter'; readonly bytes: number }
  /** The body ends cleanly after this many bytes, short of what the headers promised. */
  | { readonly kind: 'shortBody'; readonly bytes: number }
  /** The body stops sending after this many bytes until the request is aborted. */
  | { readonly kind: 'stallAfter'; readonly bytes: number };

/**
 * One file served as a CDN serves it: HEAD with its size, ranges and a strong ETag; Range → 206,
 * a stale If-Range → 200 with the whole body. Bodies stream in small chunks and count the bytes.
 */
export class FakeMediaServer {
  fault: MediaFault = { kind: 'none' };
  /** Bytes of bodies sent so far. */
  bytesSent = 0;
  /** The headers of every GET, in order. */
  readonly requests: Headers[] = [];
  /** The cache mode of every request, HEAD and GET, in order. */
  readonly cacheModes: (RequestCache | undefined)[] = [];
  private version = 1;

  constructor(
    private content: Uint8Array,
    private readonly chunkSize = 64,
  ) {}

  get etag(): string {
    return `"v${this.version}"`;
  }

  /** The file changes on the server, and with it the ETag. */
  replace(content: Uint8Array): void {
    this.content = content;
    this.version++;
  }

  readonly fetch: HttpFetch = async (_url, init = {}) => {
    const headers = new Headers(init.headers);
    const size = this.content.length;
    const common = { etag: this.etag, 'accept-ranges': 'bytes' };
    this.cacheModes.push(init.cache);
    if (init.method === 'HEAD') {
      return new Response(null, { headers: { ...common, 'content-length': String(size) } });
    }
    // As fetch does, a request whose signal was aborted already is never sent.
    init.signal?.throwIfAborted();
    this.requests.push(headers);
    const { fault } = this;
    if (fault.kind === 'status') return new Response(null, { status: fault.status });
    const range = /^bytes=(\d+)-/.exec(headers.get('range') ?? '');
    const ifRange = headers.get('if-range');
    const honoursRange =
      range && fault.kind !== 'ignoreRange' && (!ifRange || ifRange === this.etag);
    const start = honoursRange ? Number(range[1]) : 0;
    if (start >= size && honoursRange) {
      return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    }
    const body = this.content.subarray(start);
    const limit = 'bytes' in fault ? fault.bytes : body.length;
    const end =
      fault.kind === 'resetAfter' ? 'reset' : fault.kind === 'stallAfter' ? 'stall' : 'close';
    return new Response(this.stream(body.subarray(0, limit), end, init.signal), {
      status: honoursRange ? 206 : 200,
      headers: {
        ...common,
        'content-length': String(body.length),
        ...(honoursRange ? { 'content-range': `bytes ${start}-${size - 1}/${size}` } : {}),
      },
    });
  };

  private stream(
    bytes: Uint8Array,
    end: 'close' | 'reset' | 'stall',
    signal: AbortSignal | null | undefined,
  ): ReadableStream<Uint8Array> {
    let at = 0;
    // A fetch body is a byte stream, read into the reader's own buffers.
    return new ReadableStream({
      type: 'bytes',
      pull: (controller) => {
        if (at < bytes.length) {
          const chunk = bytes.slice(at, at + this.chunkSize);
          at += chunk.length;
          this.bytesSent += chunk.length;
          controller.enqueue(chunk);
        } else if (end === 'reset') controller.error(new TypeError('network error'));
        else if (end === 'close') {
          controller.close();
          // A read waiting for its buffer to be filled ends with it empty.
          controller.byobRequest?.respond(0);
        } else {
          return new Promise<void>((resolve) =>
            signal?.addEventListener('abort', () => {
              controller.error(new DOMException('The operation was aborted.', 'AbortError'));
              resolve();
            }),
          );
        }
      },
    });
  }
}

/** `length` bytes of a repeating pattern, so that a byte in a wrong place shows. */
export function patternBytes(length: number, seed = 0): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 7 + seed) % 251);
}
