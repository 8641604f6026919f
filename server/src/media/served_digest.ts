import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { changedVersionTail } from './changed_version';
import { mediaFileAt } from './media_routes';

/**
 * SHA-256 (hex) of the body served at a media address (e.g. "/media/videos/x/y.mp4") for a
 * content version: what a download of it must end up equal to.
 */
export async function servedSha256(
  mediaDirs: readonly string[],
  address: string,
  contentVersion: number,
): Promise<string> {
  const file = mediaFileAt(mediaDirs, address.replace(/^\/media\//, ''));
  if (file === null || file === 'too long') throw new Error(`Nothing is served at ${address}`);
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  if (file.toLowerCase().endsWith('.mp4')) hash.update(changedVersionTail(contentVersion));
  return hash.digest('hex');
}
