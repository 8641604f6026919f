/** A function's coverage as V8's precise coverage reports it: its own range first, then blocks. */
export interface FunctionCoverage {
  ranges: readonly { startOffset: number; endOffset: number; count: number }[];
}

/**
 * How many characters of a script no code ran from. Ranges nest (a script, its functions, their
 * blocks), so each range is applied after the ones that hold it and wins over them.
 */
export function unusedCharacters(length: number, functions: readonly FunctionCoverage[]): number {
  const ran = new Uint8Array(length);
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran.reduce((unused, flag) => unused + (flag === 0 ? 1 : 0), 0);
}
