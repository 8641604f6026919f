/**
 * Cuts the 360p test-pattern clip into an HLS rendition in media/videos/hls (committed, like the
 * clips): a VOD playlist and MPEG-TS segments of one key-frame interval each, remuxed, not
 * re-encoded. Run after make_clips.ts: npx tsx server/scripts/make_hls.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { clipStem, hlsPlaylistName, hlsQuality, testPatternVideos } from '../src/media/clips';
import { videosDir } from '../src/paths';

// The clips have a key frame every 48 frames at 24 fps, so every segment starts on one.
const segmentSeconds = 2;

const stem = clipStem(testPatternVideos, hlsQuality);
const out = join(videosDir, 'hls', stem);
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
execFileSync(
  ffmpeg.path,
  [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-i', join(videosDir, `${stem}.mp4`), '-c', 'copy'],
    ...['-f', 'hls', '-hls_time', String(segmentSeconds), '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', join(out, 'segment_%03d.ts')],
    join(out, hlsPlaylistName),
  ],
  { stdio: 'inherit' },
);
for (const file of readdirSync(out)) {
  console.log(`${join(out, file)}: ${(statSync(join(out, file)).size / 1e3).toFixed(1)} kB`);
}
