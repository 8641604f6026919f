/** The house ads: Velkora's own campaigns, drawn as SVG in the brand style (red on dark). */

import {
  svgFont as font,
  svgNumber as n,
  wrapWords as wrap,
  xmlText as xml,
} from '../media/svg_text';

const brandRed = '#D50000';

export type AdFormatName = 'banner' | 'mrec' | 'interstitial';
export const adFormatNames: readonly AdFormatName[] = ['banner', 'mrec', 'interstitial'];

/**
 * Used both for drawing and for the size the client is told. The banner's coordinates are written
 * out for 320 by 50, and tall holds fixed positions per format, so a new size here needs new
 * positions there.
 */
export const adSizes: Record<AdFormatName, { width: number; height: number }> = {
  banner: { width: 320, height: 50 },
  mrec: { width: 300, height: 250 },
  interstitial: { width: 360, height: 640 },
};

export interface HouseCampaign {
  /**
   * Also a part of the image address, which adRoutes matches with [a-z-]+: an id with a digit or a
   * capital would never find its image.
   */
  id: string;
  headline: string;
  tagline: string;
  callToAction: string;
  /** Where a tap on the ad leads. */
  clickUrl: string;
}

/**
 * The order is the order of turns, so a new ad unit sees the first entry first. The list must not
 * be empty, as the turn is taken modulo its length.
 */
export const houseCampaigns: readonly HouseCampaign[] = [
  {
    id: 'premium',
    headline: 'Velkora Premium',
    tagline: 'Every film. No interruptions.',
    callToAction: 'Go Premium',
    clickUrl: 'https://velkora.example/premium',
  },
  {
    id: 'new-releases',
    headline: 'New every Friday',
    tagline: 'Fresh movies and series, first on Velkora',
    callToAction: 'Watch now',
    clickUrl: 'https://velkora.example/new',
  },
  {
    id: 'offline',
    headline: 'Take it offline',
    tagline: 'Download titles and watch anywhere',
    callToAction: 'Learn more',
    clickUrl: 'https://velkora.example/offline',
  },
  {
    id: 'rate',
    headline: 'Enjoying Velkora?',
    tagline: 'Tell others on Google Play',
    callToAction: 'Rate now',
    clickUrl: 'https://play.google.com/store/apps/details?id=com.velkora.app',
  },
];

export function houseCampaign(id: string): HouseCampaign | undefined {
  return houseCampaigns.find((campaign) => campaign.id === id);
}

/**
 * Later SVG elements are painted over earlier ones, so the background comes before the body.
 * Campaign texts pass through xml before they enter the markup, and the last empty string ends the
 * document with a line break.
 */
export function renderHouseAd(campaign: HouseCampaign, format: AdFormatName): string {
  const { width, height } = adSizes[format];
  const body = format === 'banner' ? banner(campaign) : tall(campaign, format);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<title>${xml(`${campaign.headline}. ${campaign.tagline}`)}</title>`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    '<stop offset="0" stop-color="#1A0204"/><stop offset="1" stop-color="#050505"/>',
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

/**
 * Laid out by hand for 320 by 50: the button ends at 222 + 90 = 312, 8 short of the right edge.
 * The badge comes last so that it stays on top where it meets the button's corner.
 */
function banner(campaign: HouseCampaign): string[] {
  return [
    `<rect x="0" y="0" width="4" height="50" fill="${brandRed}"/>`,
    `<text x="12" y="18" ${font} font-weight="bold" font-size="10" letter-spacing="1.5" fill="${brandRed}">VELKORA</text>`,
    `<text x="12" y="37" ${font} font-weight="bold" font-size="14" fill="#FFFFFF">${xml(campaign.headline)}</text>`,
    ...pill(campaign.callToAction, 222, 12, 90, 26, 12),
    ...adBadge(298, 3),
  ];
}

function tall(campaign: HouseCampaign, format: 'mrec' | 'interstitial'): string[] {
  const { width, height } = adSizes[format];
  const scale = format === 'mrec' ? 1 : 1.3;
  const centre = width / 2;
  // The interstitial has the lower limits because its text grows by 1.3 while its width grows only
  // by 1.2, from 300 to 360.
  const headline = wrap(campaign.headline, format === 'mrec' ? 18 : 16);
  const tagline = wrap(campaign.tagline, format === 'mrec' ? 34 : 30);
  const headlineSize = 24 * scale;
  const taglineSize = 13 * scale;
  const headlineTop = format === 'mrec' ? 92 : 360;
  // The tagline moves down with the headline's line count. In an mrec, one line puts it at 92 +
  // 27.6 + 6 = 125.6 and two lines at 153.2. The factor 1.15 is the line spacing in lines and has
  // to stay equal to it.
  const taglineTop = headlineTop + headline.length * headlineSize * 1.15 + 6 * scale;
  const ctaWidth = 150 * scale;
  const ctaHeight = 36 * scale;
  // The button does not move with the text, so headline and tagline together have to end above it.
  const ctaTop = format === 'mrec' ? 192 : 520;
  const mark = format === 'mrec' ? [] : playMark(centre, 220);
  return [
    `<circle cx="${n(width * 0.86)}" cy="${n(height * 0.12)}" r="${n(width * 0.42)}" fill="${brandRed}" opacity="0.16"/>`,
    `<rect x="0" y="${height - 6}" width="${width}" height="6" fill="${brandRed}"/>`,
    `<text x="${n(centre)}" y="${n(format === 'mrec' ? 40 : 96)}" ${font} font-weight="bold" font-size="${n(16 * scale)}" letter-spacing="3" fill="${brandRed}" text-anchor="middle">VELKORA</text>`,
    ...mark,
    lines(headline, centre, headlineTop, headlineSize, 'bold', '#FFFFFF'),
    lines(tagline, centre, taglineTop, taglineSize, 'normal', '#BDBDBD'),
    ...pill(campaign.callToAction, centre - ctaWidth / 2, ctaTop, ctaWidth, ctaHeight, 15 * scale),
    ...(format === 'mrec' ? adBadge(width - 26, 6) : adBadge(8, 8)),
  ];
}

/**
 * The triangle reaches 20 to the left and 34 to the right, which puts its centre of gravity at
 * (-20 - 20 + 34) / 3 = -2, close to the middle of the circle. Evenly spread corners would make it
 * look shifted to the left.
 */
function playMark(cx: number, cy: number): string[] {
  return [
    `<circle cx="${cx}" cy="${cy}" r="64" fill="none" stroke="${brandRed}" stroke-width="6"/>`,
    `<path d="M ${cx - 20} ${cy - 32} L ${cx + 34} ${cy} L ${cx - 20} ${cy + 32} Z" fill="${brandRed}"/>`,
  ];
}

/**
 * Half the height as corner radius gives round ends. SVG places text by its baseline, so the label
 * is lowered by 0.36 of its size to look centred: the banner's sits at 12 + 13 + 4.32 = 29.32.
 */
function pill(label: string, x: number, y: number, w: number, h: number, size: number): string[] {
  return [
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="${brandRed}"/>`,
    `<text x="${n(x + w / 2)}" y="${n(y + h / 2 + size * 0.36)}" ${font} font-weight="bold" font-size="${n(size)}" fill="#FFFFFF" text-anchor="middle">${xml(label)}</text>`,
  ];
}

/** The small "Ad" mark every creative carries. */
function adBadge(x: number, y: number): string[] {
  return [
    `<rect x="${x}" y="${y}" width="18" height="12" rx="2" fill="#000000" opacity="0.6"/>`,
    `<text x="${x + 9}" y="${y + 9}" ${font} font-size="8" fill="#FFFFFF" text-anchor="middle">Ad</text>`,
  ];
}

/**
 * SVG text does not wrap by itself, so each line becomes a tspan with its own x and y; the
 * repeated x is what centres the lines one by one. The value of top is the baseline of the first
 * line, not its upper edge, and at size 24 the next one follows 27.6 lower.
 */
function lines(
  texts: string[],
  x: number,
  top: number,
  size: number,
  weight: string,
  fill: string,
): string {
  const spans = texts
    .map((text, i) => `<tspan x="${n(x)}" y="${n(top + i * size * 1.15)}">${xml(text)}</tspan>`)
    .join('');
  return `<text ${font} font-weight="${weight}" font-size="${n(size)}" fill="${fill}" text-anchor="middle">${spans}</text>`;
}
