/** What the appending worker asks of its writer worker, in order; each gets one reply, in order. */
export type WriterRequest =
  | { readonly kind: 'open'; readonly file: FileSystemFileHandle }
  /** Appends `length` bytes of `buffer` from `offset`; the buffer is transferred and sent back. */
  | {
      readonly kind: 'write';
      readonly buffer: ArrayBuffer;
      readonly offset: number;
      readonly length: number;
    }
  | { readonly kind: 'truncate'; readonly size: number }
  | { readonly kind: 'flush' }
  | { readonly kind: 'close' };

export type WriterReply =
  | { readonly kind: 'opened'; readonly size: number }
  | { readonly kind: 'written'; readonly buffer: ArrayBuffer }
  | { readonly kind: 'done' }
  /** The request failed, and every later one fails with it. */
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };
