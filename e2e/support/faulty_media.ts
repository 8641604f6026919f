import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mediaDir } from '../../server/src/paths';

const demoHls = join(mediaDir, 'videos', 'hls', 'test_pattern_360p');
const demoPlaylist = readFileSync(join(demoHls, 'index.m3u8'), 'utf8');
const segments = demoPlaylist.split('\n').filter((line) => line.endsWith('.ts'));

/**
 * A media folder with the demo artwork and videos that break while they play, made from the
 * demo clips: "videos/cut_short.mp4" (the first part of a clip's bytes),
 * "videos/hls/missing_segment/" (a playlist whose third segment answers 404) and
 * "videos/hls/live/" (a playlist that never says where it ends).
 */
export function makeFaultyMedia(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'velkora-faulty-media-'));
  cpSync(join(mediaDir, 'images'), join(dir, 'images'), { recursive: true });
  const videos = join(dir, 'videos');
  mkdirSync(videos);
  const clip = readFileSync(join(mediaDir, 'videos', 'test_pattern_360p.mp4'));
  writeFileSync(join(videos, 'cut_short.mp4'), clip.subarray(0, Math.round(clip.length * 0.4)));

  const missingSegment = join(videos, 'hls', 'missing_segment');
  mkdirSync(missingSegment, { recursive: true });
  writeFileSync(join(missingSegment, 'index.m3u8'), demoPlaylist);
  for (const segment of segments.filter((_, index) => index !== 2)) {
    copyFileSync(join(demoHls, segment), join(missingSegment, segment));
  }

  const live = join(videos, 'hls', 'live');
  cpSync(demoHls, live, { recursive: true });
  writeFileSync(
    join(live, 'index.m3u8'),
    demoPlaylist.replace(/^#EXT-X-(PLAYLIST-TYPE|ENDLIST).*\n/gm, ''),
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
