/** What the worker does with the answer to its ranged GET. */
export type ResumeDecision =
  /** The answer continues the bytes on disk: append its body. */
  | { readonly action: 'append' }
  /** The answer is the whole file (the range was ignored, or the file changed): write from 0. */
  | { readonly action: 'restart' }
  /** Nothing in the answer may be written; the download pauses. */
  | { readonly action: 'pause'; readonly reason: string };

/** The parts of an answer the decision reads. */
export interface RangedAnswer {
  readonly status: number;
  /** The "content-range" header, or null. */
  readonly contentRange: string | null;
}

const contentRangePattern = /^bytes (\d+)-(\d+)\/(\d+)$/;

/**
 * Decides whether an answer to "Range: bytes=`have`-" (with If-Range) may be written to a partial
 * file of `have` bytes whose whole size is `size`. Only a 206 that starts exactly at `have` and is
 * part of a file of `size` bytes continues it; appending anything else would corrupt the file.
 */
export function decideResume(answer: RangedAnswer, have: number, size: number): ResumeDecision {
  if (answer.status === 200) return { action: 'restart' };
  if (answer.status !== 206)
    return { action: 'pause', reason: `the server answered ${answer.status}` };
  const range = contentRangePattern.exec(answer.contentRange?.trim() ?? '');
  if (!range) return { action: 'pause', reason: `unreadable content-range ${answer.contentRange}` };
  const start = Number(range[1]);
  const total = Number(range[3]);
  if (start !== have) {
    return {
      action: 'pause',
      reason: `the range starts at ${start}, the file holds ${have} bytes`,
    };
  }
  if (total !== size) {
    return { action: 'pause', reason: `the file on the server has ${total} bytes, not ${size}` };
  }
  return { action: 'append' };
}

/** A transfer whose body ended is complete only when the file holds exactly the whole size. */
export function isCompleteFile(lengthOnDisk: number, size: number): boolean {
  return lengthOnDisk === size;
}
