/** Bytes of an MP4 "free" box: its size, its type, then the version number. */
const tailBytes = 16;

/**
 * What a changed version of a video has after the stored bytes: a "free" box naming the
 * version, which players skip, so the changed file still plays. Empty for version 0.
 */
export function changedVersionTail(version: number): Buffer {
  if (version === 0) return Buffer.alloc(0);
  const tail = Buffer.alloc(tailBytes);
  tail.writeUInt32BE(tailBytes, 0);
  tail.write('free', 4, 'latin1');
  tail.writeBigUInt64BE(BigInt(version), 8);
  return tail;
}
