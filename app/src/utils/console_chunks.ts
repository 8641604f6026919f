/** Longest run written as one debug-console line; longer lines get cut by the device's log. */
const consoleChunkLength = 800;

/**
 * Cuts text into runs of at most `maxLength` characters for the debug console. A run never
 * crosses a line break, the breaks themselves are dropped, and empty lines give no run.
 */
export function consoleChunks(text: string, maxLength = consoleChunkLength): string[] {
  const runs: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    let start = 0;
    while (start < line.length) {
      let end = Math.min(start + maxLength, line.length);
      // keep a surrogate pair on one run so that no half character reaches the console
      if (end < line.length && end - start > 1 && isHighSurrogate(line.charCodeAt(end - 1))) end--;
      runs.push(line.slice(start, end));
      start = end;
    }
  }
  return runs;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
