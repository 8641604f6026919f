/// <reference lib="dom" />
/**
 * Draws the packaged artwork (onboarding pages, splash backdrop, logo) as SVG/HTML and renders it
 * with headless Chromium. Run from the repository root: `npx tsx app/scripts/make_artwork.ts`.
 * The output is deterministic: the poster wall comes from a seeded generator.
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the pictures land in app/public/assets/images
 * whatever the working directory is.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/images');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const brandRed = '#D50000';
const reds = ['#D50000', '#B71C1C', '#8E0000', '#FF1744', '#5C0000', '#C62828', '#3B0000'];
const font = '"Liberation Sans", "DejaVu Sans", sans-serif';

type Random = () => number;

/** mulberry32: small, seeded, good enough for scattering shapes. */
function seeded(seed: number): Random {
  // The returned closure owns this state, and `>>> 0` keeps it an unsigned 32-bit number; two
  // generators made from the same seed give the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but never reaching 1, which `pick` relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: Random, items: readonly T[]): T {
  // The index stays below the length: with the seven reds, 0.99 gives floor(6.93) = 6. The list
  // must not be empty, or the result is undefined despite the `!`.
  return items[Math.floor(random() * items.length)]!;
}

/** One poster, 120 × 180 units: a red gradient, a motif and a title block. */
function poster(random: Random, id: string): string {
  // Every draw advances the generator shared by the whole wall, so adding, removing or reordering
  // draws here changes this poster and those after it.
  const top = pick(random, reds);
  const bottom = pick(random, ['#1a0000', '#000000', '#3B0000', '#5C0000']);
  const ink = pick(random, ['#000000', '#1a0000', '#FF5252', '#FFFFFF']);
  const inkOpacity = ink === '#FFFFFF' ? 0.55 : 0.8;
  // All five motifs are built although one is shown, so each poster takes the same 14 draws: three
  // colours, two for the sun, seven for the skyline, the title width and the choice of motif.
  // Building only the chosen one would shift the sequence for later posters.
  const motifs = [
    // sun over hills
    `<circle cx="60" cy="${60 + random() * 20}" r="${22 + random() * 14}" fill="${ink}" opacity="${inkOpacity}"/>
     <path d="M0 118 L34 88 L58 108 L86 78 L120 112 L120 180 L0 180Z" fill="#000" opacity=".85"/>`,
    // a figure
    `<circle cx="60" cy="62" r="15" fill="${ink}" opacity="${inkOpacity}"/>
     <path d="M30 150 Q34 90 60 84 Q86 90 90 150Z" fill="${ink}" opacity="${inkOpacity}"/>`,
    // rings
    [38, 28, 18, 8]
      .map(
        (r, i) =>
          `<circle cx="60" cy="78" r="${r}" fill="none" stroke="${ink}" stroke-width="${3 + i}" opacity="${inkOpacity}"/>`,
      )
      .join(''),
    // skyline
    Array.from({ length: 7 }, (_, i) => {
      // Heights run from 30 to just under 90, and y is 130 - h, so the seven towers share a base
      // line at 130. A step of 17 with a width of 15 leaves gaps of 2 and ends the last tower at
      // 117 of 120.
      const h = 30 + random() * 60;
      return `<rect x="${i * 17}" y="${130 - h}" width="15" height="${h}" fill="#000" opacity=".8"/>`;
    }).join(''),
    // diagonal slashes
    `<path d="M-10 40 L130 0 L130 22 L-10 62Z M-10 92 L130 52 L130 66 L-10 106Z" fill="${ink}" opacity="${inkOpacity}"/>`,
  ];
  // From 50 to just under 100 units; the bar is centred by its x, so a width of 50 starts at 35
  // and one of 80 at 20.
  const titleWidth = 50 + random() * 50;
  return `<svg viewBox="0 0 120 180" preserveAspectRatio="none">
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient></defs>
    <rect width="120" height="180" fill="url(#${id})"/>
    ${pick(random, motifs)}
    <rect x="${(120 - titleWidth) / 2}" y="146" width="${titleWidth}" height="9" rx="2" fill="#fff" opacity=".85"/>
    <rect x="38" y="160" width="44" height="5" rx="2" fill="#fff" opacity=".45"/>
  </svg>`;
}

/** A tilted wall of posters that overflows the frame on every side. */
function posterWall(seed: number, columns: number, tilt: number): string {
  const random = seeded(seed);
  // Nine rows of posters. The seed and index make each gradient id unique in the document; with a
  // repeated id, `url(#…)` would paint one poster in another's colours.
  const posters = Array.from(
    { length: columns * 9 },
    (_, i) => `<div class="poster">${poster(random, `g${seed}_${i}`)}</div>`,
  ).join('');
  return `<div class="wall" style="grid-template-columns: repeat(${columns}, 1fr); transform: rotate(${tilt}deg)">${posters}</div>`;
}

/**
 * On a 720 px wide frame the wall is 1224 px wide and starts at -252, so it sticks out 252 px on
 * both sides. That overhang keeps the tilt from baring the frame's corners, and `.frame` clips the
 * rest.
 */
const baseCss = `
  * { margin: 0; box-sizing: border-box; }
  html, body { width: 100%; height: 100%; background: #000; overflow: hidden; font-family: ${font}; }
  .frame { position: relative; width: 100%; height: 100%; overflow: hidden; }
  .wall { position: absolute; left: -35%; top: -20%; width: 170%; display: grid; gap: 14px; }
  .poster { aspect-ratio: 2 / 3; border-radius: 6px; overflow: hidden; box-shadow: 0 6px 18px #000; }
  .poster svg { width: 100%; height: 100%; display: block; }
`;

const playGlyph = `<svg viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="${brandRed}"/><path d="M40 30 L72 50 L40 70Z" fill="#fff"/></svg>`;
const libraryGlyph = `<svg viewBox="0 0 100 100"><rect x="8" y="22" width="24" height="56" rx="4" fill="#8E0000"/><rect x="68" y="22" width="24" height="56" rx="4" fill="#8E0000"/><rect x="24" y="12" width="52" height="76" rx="6" fill="${brandRed}"/><path d="M43 38 L61 50 L43 62Z" fill="#fff"/></svg>`;
const downloadGlyph = `<svg viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="${brandRed}"/><path d="M50 24 V58 M35 45 L50 60 L65 45" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 72 H70" stroke="#fff" stroke-width="8" stroke-linecap="round"/></svg>`;

/** The brand mark: a red V whose notch holds a play triangle. */
function logoSvg(): string {
  // The `xmlns` matters because `main` also writes this markup to a file of its own, where it is
  // read as XML; inline in HTML it could be left out.
  return `<svg viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
    <defs>
      <linearGradient id="v" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FF1744"/><stop offset=".55" stop-color="${brandRed}"/><stop offset="1" stop-color="#8E0000"/>
      </linearGradient>
    </defs>
    <circle cx="50" cy="50" r="47" fill="none" stroke="url(#v)" stroke-width="4"/>
    <path d="M18 24 H36 L50 62 L64 24 H82 L58 82 H42Z" fill="url(#v)"/>
    <path d="M44 30 L58 39 L44 48Z" fill="#fff"/>
  </svg>`;
}

/** The page's title and line are not drawn here: the app sets them over the artwork as text. */
interface OnboardingPage {
  file: string;
  seed: number;
  glyph: string;
}

/**
 * AppConstants names the same files under `assets/images/`, so a renamed file has to change there
 * too.
 */
const onboardingPages: OnboardingPage[] = [
  {
    file: 'ms_onboarding_1.webp',
    seed: 11,
    glyph: playGlyph,
  },
  {
    file: 'ms_onboarding_2.webp',
    seed: 23,
    glyph: libraryGlyph,
  },
  {
    file: 'ms_onboarding_3.webp',
    seed: 37,
    glyph: downloadGlyph,
  },
  {
    file: 'ms_onboarding_4.webp',
    seed: 41,
    glyph: logoSvg(),
  },
];

/**
 * Wall, shade and glyph are all positioned without a z-index, so their order in the markup is
 * their painting order: the shade dims the wall but not the glyph. From 80 % down, 1024 of 1280
 * px, the picture is solid black.
 */
function onboardingHtml(page: OnboardingPage): string {
  return `<!doctype html><html><head><style>${baseCss}
    .shade { position: absolute; inset: 0;
      background: linear-gradient(to bottom, rgba(0,0,0,.55) 0%, rgba(0,0,0,.35) 30%, rgba(0,0,0,.85) 62%, #000 80%); }
    .glyph { position: absolute; left: 50%; top: 40%; width: 150px; height: 150px; transform: translate(-50%, -50%);
      filter: drop-shadow(0 8px 24px rgba(0,0,0,.8)); }
    .glyph svg { width: 100%; height: 100%; }
  </style></head><body><div class="frame">
    ${posterWall(page.seed, 5, -9)}
    <div class="shade"></div>
    <div class="glyph">${page.glyph}</div>
  </div></body></html>`;
}

function backdropHtml(): string {
  return `<!doctype html><html><head><style>${baseCss}
    .shade { position: absolute; inset: 0; background: radial-gradient(ellipse at 50% 45%, rgba(0,0,0,.1), rgba(0,0,0,.7)); }
  </style></head><body><div class="frame">${posterWall(7, 4, -7)}<div class="shade"></div></div></body></html>`;
}

interface Render {
  file: string;
  html: string;
  width: number;
  height: number;
  /** WebP quality, 70 unless the picture is only ever seen dimmed. */
  quality?: number;
}

/** The page's rendering in WebP, by Chromium's own encoder (a screenshot is PNG or JPEG only). */
async function webp(browser: Browser, png: Buffer, quality: number): Promise<Buffer> {
  const page = await browser.newPage();
  // This function runs inside the browser page and cannot see the script's variables, so the
  // picture and the quality travel as its serialised argument.
  const dataUrl = await page.evaluate(
    async ({ source, quality }) => {
      const picture = new Image();
      picture.src = source;
      // The size and pixels are usable only once the picture is decoded; drawing earlier could
      // leave the canvas blank.
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      // The canvas takes quality from 0 to 1, hence the division by 100 below: 70 becomes 0.7.
      return canvas.toDataURL('image/webp', quality);
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, quality: quality / 100 },
  );
  await page.close();
  // A canvas asked for a type it cannot encode returns PNG without an error, so the prefix is the
  // only sign; unchecked, PNG bytes would be saved under a .webp name.
  if (!dataUrl.startsWith('data:image/webp;')) throw new Error('This Chromium cannot write WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function render(browser: Browser, job: Render): Promise<void> {
  // The screenshot covers just the viewport, so the job's width and height become the picture's
  // size.
  const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
  await page.setContent(job.html, { waitUntil: 'load' });
  const path = join(outDir, job.file);
  await writeFile(
    path,
    await webp(browser, await page.screenshot({ type: 'png' }), job.quality ?? 70),
  );
  await page.close();
  const { size } = await stat(path);
  console.log(`${job.file}: ${job.width}x${job.height}, ${(size / 1024).toFixed(1)} KB`);
}

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const jobs: Render[] = [
    ...onboardingPages.map((page) => ({
      file: page.file,
      html: onboardingHtml(page),
      width: 720,
      height: 1280,
    })),
    // Seen at most at 16 % under its gradient, and the largest file of the launch screen.
    {
      file: 'velkora_bg_poster_img.webp',
      html: backdropHtml(),
      width: 720,
      height: 1280,
      quality: 40,
    },
  ];
  // The logo is drawn as it is made: a few hundred bytes, sharp at any size.
  const logo = join(outDir, 'velkora_icon_new.svg');
  // `replace` with a string changes the first match only, which is the end of the opening `<svg>`
  // tag; the title thereby becomes the root's first child.
  const titled = logoSvg().replace('>', '><title>Velkora</title>');
  // Removes each line break with the indentation after it. This is harmless only while `logoSvg`
  // breaks its lines between tags, not between attributes.
  await writeFile(logo, `${titled.replace(/\n\s*/g, '')}\n`);
  console.log(`velkora_icon_new.svg: ${((await stat(logo)).size / 1024).toFixed(1)} KB`);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-sandbox', '--font-render-hinting=none'],
  });
  // Jobs run one at a time and the first failure stops the rest, leaving files already written in
  // place. The browser is closed either way, along with any page a failed job left open.
  try {
    for (const job of jobs) await render(browser, job);
  } finally {
    await browser.close();
  }
}

await main();
