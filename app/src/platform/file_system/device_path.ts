/**
 * The segments of an absolute device path ("/" alone is the root, no segments). Throws for a
 * relative path and for a segment that could climb out of its directory or name two levels at once.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${JSON.stringify(path)}`);
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\')) {
      throw new Error(`Unsafe path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

/** The directory's segments and the file's name; throws as `pathSegments`, and for the root. */
export function splitFilePath(path: string): { directory: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('The root is not a file');
  return { directory: segments, name };
}
