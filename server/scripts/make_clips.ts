/**
 * Renders the test-pattern clips in media/videos (committed, so nothing else needs ffmpeg):
 * H.264 baseline + AAC, moov atom first, one colour band, label and tone per quality.
 * Run: npx tsx server/scripts/make_clips.ts
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { clipSeconds, clipStem, clips, testPatternVideos } from '../src/media/clips';
import { videosDir } from '../src/paths';

const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

mkdirSync(videosDir, { recursive: true });
for (const clip of clips) {
  const out = join(videosDir, `${clipStem(testPatternVideos, clip.quality)}.mp4`);
  // The band fills the bottom sixth of the frame: at a height of 360 it starts at y=300 and is 60
  // high. The label below is centred on h-h/12, here 330, the middle of the band.
  const band = `drawbox=x=0:y=ih-ih/6:w=iw:h=ih/6:color=${clip.colour}@1:t=fill`;
  // Without the font file the clip is still rendered, just without its label.
  const label = existsSync(font)
    ? `,drawtext=fontfile=${font}:text='Velkora ${clip.quality}':fontcolor=white:fontsize=h/14:x=(w-text_w)/2:y=h-h/12-text_h/2`
    : '';
  // A key frame at least every 48 frames, 2 seconds at 24 fps, is what lets make_hls.ts cut
  // segments without re-encoding; change "-g" or the rate and its segment length must follow. A
  // failing ffmpeg throws and ends the loop.
  execFileSync(
    ffmpeg.path,
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...[
        '-f',
        'lavfi',
        '-i',
        `testsrc2=size=${clip.width}x${clip.height}:rate=24:duration=${clipSeconds}`,
      ],
      ...[
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=${clip.tone}:sample_rate=44100:duration=${clipSeconds}`,
      ],
      ...['-vf', band + label],
      ...['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.1', '-pix_fmt', 'yuv420p'],
      ...['-preset', 'veryslow', '-crf', String(clip.crf), '-g', '48'],
      ...['-c:a', 'aac', '-b:a', '48k', '-ac', '1'],
      ...['-movflags', '+faststart', '-shortest', out],
    ],
    { stdio: 'inherit' },
  );
  console.log(`${out}: ${(statSync(out).size / 1e6).toFixed(2)} MB`);
}
