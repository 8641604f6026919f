/** Demo artwork drawn as SVG: brand red on a dark background tinted per title, with the title. */

import { svgFont as font, svgNumber as n, wrapWords as wrap, xmlText as xml } from './svg_text';

const brandRed = '#D50000';

export type ArtworkKind = 'poster' | 'cover' | 'slide' | 'episode';

const sizes: Record<ArtworkKind, { width: number; height: number }> = {
  poster: { width: 400, height: 600 },
  cover: { width: 1280, height: 720 },
  slide: { width: 1280, height: 720 },
  episode: { width: 320, height: 256 },
};

export interface Artwork {
  kind: ArtworkKind;
  title: string;
  /** A second line: genres, a tag line or the episode's number. */
  caption: string;
}

/**
 * Title and caption swap roles for an episode: the caption, which holds its number, is drawn large
 * and the title small beneath it. Both texts go through xml, since either may hold characters that
 * would break the markup.
 */
export function renderArtwork({ kind, title, caption }: Artwork): string {
  const { width, height } = sizes[kind];
  const hue = hueOf(title);
  // The unit scales type, margins and the bottom bar to the picture: 32 for an episode, about 44.4
  // for a poster and 80 for a cover or slide.
  const unit = kind === 'episode' ? width / 10 : kind === 'poster' ? width / 9 : width / 16;
  const lines = wrap(kind === 'episode' ? caption : title, kind === 'poster' ? 14 : 22);
  const big = kind === 'episode' ? unit * 1.4 : unit * (lines.length > 2 ? 0.9 : 1.1);
  // Baseline of the first large line, moved up half a font size for each further line so the block
  // stays near its anchor. A poster title of two lines has big at 48.9, so its baselines lie at
  // 305.6 and 361.8.
  const top = height * (kind === 'poster' ? 0.55 : 0.5) - ((lines.length - 1) * big) / 2;
  const small = kind === 'episode' ? title : caption;
  const tspans = lines
    .map(
      (line, i) => `<tspan x="${n(width / 2)}" y="${n(top + i * big * 1.15)}">${xml(line)}</tspan>`,
    )
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<title>${xml(kind === 'episode' ? `${title} ${caption}` : title)}</title>`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},45%,16%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},35%,6%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${n(width * 0.82)}" cy="${n(height * 0.2)}" r="${n(Math.min(width, height) * 0.35)}" fill="${brandRed}" opacity="0.18"/>`,
    `<rect x="0" y="${n(height - unit * 0.35)}" width="${width}" height="${n(unit * 0.35)}" fill="${brandRed}"/>`,
    `<text ${font} font-weight="bold" font-size="${n(big)}" fill="#FFFFFF" text-anchor="middle">${tspans}</text>`,
    `<text x="${n(width / 2)}" y="${n(top + lines.length * big * 1.15 + unit * 0.3)}" ${font} font-size="${n(unit * 0.45)}" fill="#E0E0E0" text-anchor="middle">${xml(small)}</text>`,
    `<text x="${n(unit * 0.4)}" y="${n(unit * 0.8)}" ${font} font-weight="bold" font-size="${n(unit * 0.45)}" fill="${brandRed}" letter-spacing="2">VELKORA</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/**
 * The same text gives the same hue, 0 to 359, so a title keeps its colours on each rendering. For
 * "AB", 65 is followed by (65 * 31 + 66) % 360 = 281.
 */
function hueOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}
