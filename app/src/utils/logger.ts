/**
 * The debug console and the development logger. Both are plain lines; neither is ever given a
 * token or another credential.
 */
export function debugPrint(line: string): void {
  console.log(line);
}

export const logger = {
  d(line: string): void {
    console.debug(line);
  },
  e(line: string): void {
    console.error(line);
  },
};
