import { join } from 'node:path';
import { mediaDir } from '../paths';

/** The test-pattern clips committed in media/videos: one per quality, each well under a megabyte. */
export interface Clip {
  quality: string;
  width: number;
  height: number;
  /** Colour of the label band, so the quality playing is visible at a glance. */
  colour: string;
  /** Frequency in Hz of the clip's tone, so it is audible too. */
  tone: number;
  /** x264 constant rate factor: higher for bigger frames keeps every clip small. */
  crf: number;
}

export const clips: readonly Clip[] = [
  { quality: '360p', width: 640, height: 360, colour: '0x1565C0', tone: 330, crf: 28 },
  { quality: '480p', width: 854, height: 480, colour: '0x2E7D32', tone: 392, crf: 31 },
  { quality: '720p', width: 1280, height: 720, colour: '0xD50000', tone: 440, crf: 34 },
];

export const clipSeconds = 10;

/**
 * The clips every demo source plays, one file per quality, all of one length: the committed
 * test patterns or the demo videos made at first start.
 */
export interface VideoSet {
  /** The media folder holding videos/<prefix>_<quality>.mp4 and the HLS rendition. */
  mediaDir: string;
  prefix: string;
  seconds: number;
}

export const testPatternVideos: VideoSet = {
  mediaDir,
  prefix: 'test_pattern',
  seconds: clipSeconds,
};

/** Stem of a quality's clip file in videos/. */
export function clipStem(videos: VideoSet, quality: string): string {
  return `${videos.prefix}_${quality}`;
}

export function clipFile(videos: VideoSet, quality: string): string {
  return join(videos.mediaDir, 'videos', `${clipStem(videos, quality)}.mp4`);
}

/**
 * Address of a clip under a title's own file name: downloads are named after the address's last
 * segment, so each title and episode needs its own name even though the bytes are shared.
 */
export function clipAddress(videos: VideoSet, quality: string, fileName: string): string {
  return `/media/videos/${clipStem(videos, quality)}/${fileName}.mp4`;
}

/** The one quality also offered as an HLS rendition, cut from its clip. */
export const hlsQuality = '360p';
export const hlsPlaylistName = 'index.m3u8';

/** The HLS rendition's folder; its playlist and segments lie in it. */
export function hlsDir(videos: VideoSet): string {
  return join(videos.mediaDir, 'videos', 'hls', clipStem(videos, hlsQuality));
}

export function hlsAddress(videos: VideoSet): string {
  return `/media/videos/hls/${clipStem(videos, hlsQuality)}/${hlsPlaylistName}`;
}
