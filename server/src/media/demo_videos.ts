import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { clipFile, hlsDir, hlsPlaylistName, hlsQuality, type VideoSet } from './clips';
import { testPatternArgs } from './test_pattern_args';

interface Rendition {
  quality: string;
  width: number;
  height: number;
  /** A streaming service's video bit rate for the size, so downloads and switches feel real. */
  videoKbps: number;
  colour: string;
  tone: number;
}

/** The demo videos: three minutes per quality, made at first start with ffmpeg. */
const recipe = {
  seconds: 180,
  audioKbps: 128,
  hlsSegmentSeconds: 6,
  renditions: [
    { quality: '360p', width: 640, height: 360, videoKbps: 800, colour: '0x1565C0', tone: 330 },
    { quality: '480p', width: 854, height: 480, videoKbps: 1400, colour: '0x2E7D32', tone: 392 },
    { quality: '720p', width: 1280, height: 720, videoKbps: 2800, colour: '0xD50000', tone: 440 },
  ] satisfies Rendition[],
};

/** The demo videos' set inside a media folder (made there by `prepareDemoVideos`). */
export function demoVideoSet(mediaDir: string): VideoSet {
  return { mediaDir, prefix: 'demo', seconds: recipe.seconds };
}

/** Written last, so a start cut short makes everything again. */
const stampName = 'demo_videos.json';

/**
 * Makes the demo videos in `mediaDir` (a gitignored data folder) unless an earlier start made
 * them from the same recipe, printing progress. Null when ffmpeg is missing or fails: the demo
 * then plays the committed test patterns.
 */
export async function prepareDemoVideos(
  mediaDir: string,
  print: (line: string) => void,
): Promise<VideoSet | null> {
  const videos = demoVideoSet(mediaDir);
  const stamp = join(mediaDir, 'videos', stampName);
  const wanted = JSON.stringify(recipe);
  if ((await readFile(stamp, 'utf8').catch(() => '')) === wanted) return videos;

  const ffmpeg = await ffmpegPath();
  if (!ffmpeg) {
    print('demo videos: no ffmpeg for this platform, the demo plays 10-second test patterns');
    return null;
  }
  print(
    `demo videos: making ${recipe.renditions.length} × ${recipe.seconds / 60} min in ${mediaDir} ` +
      '(first start only, about a minute)',
  );
  try {
    await mkdir(join(mediaDir, 'videos'), { recursive: true });
    await rm(stamp, { force: true });
    const progress = new Progress(recipe.renditions.length * recipe.seconds, print);
    await Promise.all(
      recipe.renditions.map((rendition) =>
        renderRendition(ffmpeg, clipFile(videos, rendition.quality), rendition, (seconds) =>
          progress.update(rendition.quality, seconds),
        ),
      ),
    );
    await cutHls(ffmpeg, videos);
    await writeFile(stamp, wanted);
    const sizes = await Promise.all(
      recipe.renditions.map(async ({ quality }) => {
        const { size } = await stat(clipFile(videos, quality));
        return `${quality} ${(size / 1e6).toFixed(1)} MB`;
      }),
    );
    print(`demo videos: ready (${sizes.join(', ')}, HLS ${hlsQuality})`);
    return videos;
  } catch (error) {
    print(`demo videos: ffmpeg failed, the demo plays 10-second test patterns (${error})`);
    return null;
  }
}

async function ffmpegPath(): Promise<string | null> {
  try {
    const { default: ffmpeg } = await import('@ffmpeg-installer/ffmpeg');
    accessSync(ffmpeg.path, constants.X_OK);
    return ffmpeg.path;
  } catch {
    // The package throws for a platform it has no binary for.
    return null;
  }
}

/** H.264 at a constant bit rate (filler included, as a broadcast encoder sends) + AAC stereo. */
async function renderRendition(
  ffmpeg: string,
  out: string,
  rendition: Rendition,
  onSeconds: (seconds: number) => void,
): Promise<void> {
  const part = `${out}.part`;
  const kbps = `${rendition.videoKbps}k`;
  await runFfmpeg(
    ffmpeg,
    [
      ...testPatternArgs({
        ...rendition,
        seconds: recipe.seconds,
        label: `Velkora ${rendition.quality}`,
      }),
      ...['-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'main'],
      ...[
        '-b:v',
        kbps,
        '-minrate',
        kbps,
        '-maxrate',
        kbps,
        '-bufsize',
        `${rendition.videoKbps * 2}k`,
      ],
      ...['-x264-params', 'nal-hrd=cbr'],
      ...['-c:a', 'aac', '-b:a', `${recipe.audioKbps}k`, '-ac', '2'],
      ...['-movflags', '+faststart', '-f', 'mp4', part],
    ],
    onSeconds,
  );
  await rename(part, out);
}

/** The HLS rendition: the clip's streams remuxed into a VOD playlist of MPEG-TS segments. */
async function cutHls(ffmpeg: string, videos: VideoSet): Promise<void> {
  const out = hlsDir(videos);
  const part = `${out}.part`;
  await rm(part, { recursive: true, force: true });
  await mkdir(part, { recursive: true });
  await runFfmpeg(
    ffmpeg,
    [
      ...['-i', clipFile(videos, hlsQuality), '-c', 'copy'],
      ...['-f', 'hls', '-hls_time', String(recipe.hlsSegmentSeconds), '-hls_playlist_type', 'vod'],
      ...['-hls_segment_filename', join(part, 'segment_%03d.ts')],
      join(part, hlsPlaylistName),
    ],
    () => {},
  );
  await rm(out, { recursive: true, force: true });
  await rename(part, out);
}

function runFfmpeg(
  ffmpeg: string,
  args: string[],
  onSeconds: (seconds: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      ffmpeg,
      ['-hide_banner', '-loglevel', 'error', '-nostats', '-y', '-progress', 'pipe:1', ...args],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.stdout.on('data', (chunk: Buffer) => {
      // "out_time_ms" is in microseconds, whatever its name says.
      for (const match of chunk.toString().matchAll(/^out_time_ms=(\d+)$/gm)) {
        onSeconds(Number(match[1]) / 1e6);
      }
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(errors.trim() || `ffmpeg exited with ${code}`)),
    );
  });
}

/** Prints the share of all renditions made, every tenth. */
class Progress {
  readonly #done = new Map<string, number>();
  #printedTenths = 0;

  constructor(
    private readonly totalSeconds: number,
    private readonly print: (line: string) => void,
  ) {}

  update(quality: string, seconds: number): void {
    this.#done.set(quality, seconds);
    const done = [...this.#done.values()].reduce((sum, value) => sum + value, 0);
    const tenths = Math.min(9, Math.floor((done / this.totalSeconds) * 10));
    if (tenths > this.#printedTenths) {
      this.#printedTenths = tenths;
      this.print(`demo videos: ${tenths * 10} %`);
    }
  }
}
