/** The test-pattern clips every demo source plays: one per quality, each well under a megabyte. */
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

/** Stem of a clip's file in media/videos. */
export function clipStem(quality: string): string {
  return `test_pattern_${quality}`;
}

/**
 * Address of a clip under a title's own file name: downloads are named after the address's last
 * segment, so each title and episode needs its own name even though the bytes are shared.
 */
export function clipAddress(quality: string, fileName: string): string {
  return `/media/videos/${clipStem(quality)}/${fileName}.mp4`;
}

/** The one clip also offered as an HLS rendition (scripts/make_hls.ts cuts it). */
export const hlsQuality = '360p';
export const hlsPlaylistName = 'index.m3u8';

/** Address of the HLS rendition's playlist; its segments lie beside it. */
export function hlsAddress(): string {
  return `/media/videos/hls/${clipStem(hlsQuality)}/${hlsPlaylistName}`;
}
