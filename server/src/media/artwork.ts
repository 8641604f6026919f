/** Demo artwork drawn as SVG: brand red on a dark background tinted per title, with the title. */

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

export function renderArtwork({ kind, title, caption }: Artwork): string {
  const { width, height } = sizes[kind];
  const hue = hueOf(title);
  const unit = kind === 'episode' ? width / 10 : kind === 'poster' ? width / 9 : width / 16;
  const lines = wrap(kind === 'episode' ? caption : title, kind === 'poster' ? 14 : 22);
  const textSize = kind === 'episode' ? unit * 1.4 : unit * (lines.length > 2 ? 0.9 : 1.1);
  const firstLine = height * (kind === 'poster' ? 0.55 : 0.5) - ((lines.length - 1) * textSize) / 2;
  const small = kind === 'episode' ? title : caption;
  const tspans = lines
    .map((line, i) => `<tspan x="${width / 2}" y="${(firstLine + i * textSize * 1.15).toFixed(1)}">${xml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},45%,16%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},35%,6%)"/>
</linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.35}" fill="${brandRed}" opacity="0.18"/>
<rect x="0" y="${height - unit * 0.35}" width="${width}" height="${unit * 0.35}" fill="${brandRed}"/>
<text font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${textSize.toFixed(1)}" fill="#FFFFFF" text-anchor="middle">${tspans}</text>
<text x="${width / 2}" y="${(firstLine + lines.length * textSize * 1.15 + unit * 0.3).toFixed(1)}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${(unit * 0.45).toFixed(1)}" fill="#E0E0E0" text-anchor="middle">${xml(small)}</text>
<text x="${unit * 0.4}" y="${unit * 0.8}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${(unit * 0.45).toFixed(1)}" fill="${brandRed}" letter-spacing="2">VELKORA</text>
</svg>
`;
}

function hueOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&apos;');
}
