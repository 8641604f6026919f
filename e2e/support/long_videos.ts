import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { clipFile, clips, type VideoSet } from '../../server/src/media/clips';

/**
 * Clips of `seconds` for every quality, tiny and silent, made in a moment: long enough to leave a
 * video part way, which the ten-second test patterns are too short for.
 */
export function makeLongVideos(seconds: number): VideoSet {
  const mediaDir = mkdtempSync(join(tmpdir(), 'velkora-long-videos-'));
  mkdirSync(join(mediaDir, 'videos'));
  const videos: VideoSet = { mediaDir, prefix: 'long', seconds };
  for (const { quality } of clips) {
    execFileSync(ffmpeg.path, [
      ...[
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        `testsrc=size=160x90:rate=4:duration=${seconds}`,
      ],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '8'],
      ...['-movflags', '+faststart', clipFile(videos, quality)],
    ]);
  }
  return videos;
}
