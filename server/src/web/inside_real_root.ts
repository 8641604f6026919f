import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';

/**
 * Whether a requested path, with every symlink resolved, still lies inside `root`. The static file
 * sender refuses ".." but follows symlinks, so a link pointing out of the folder is caught here.
 */
export function insideRealRoot(root: string, pathName: string): boolean {
  try {
    // The native call resolves in one system call; the JS one stats every path segment.
    const realRoot = realpathSync.native(root);
    const target = realpathSync.native(join(root, pathName));
    return target === realRoot || target.startsWith(realRoot + sep);
  } catch {
    return false;
  }
}
