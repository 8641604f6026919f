import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import type { Catalogue, CatalogueTitle } from '../server/src/catalogue/catalogue';
import { imagesDir } from '../server/src/paths';

/**
 * The widest poster the grids show (120 by 180 CSS pixels) at the phone's 2.625 device pixels per
 * CSS pixel, rounded up to the posters' 2:3.
 */
export const benchPosterSize = { width: 320, height: 480 } as const;
const posterFolder = 'bench_posters';
/** Workers encoding posters side by side. */
const workers = 6;

interface PosterJob {
  /** The title's number, drawn on its poster and seeding its texture. */
  id: number;
  /** Index into the artwork list. */
  artwork: number;
}

/**
 * Draws in a worker a raster poster per job: its artwork, soft light and grain of its own (so no
 * two posters share bytes, as in a real catalogue) and its number, encoded as WebP.
 */
const posterWorker = `onmessage = async ({ data: { artwork, grain, jobs, width, height } }) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  const files = [];
  for (const job of jobs) {
    let seed = (job.id * 2654435761) % 4294967296;
    const random = () => (seed = (seed * 1664525 + 1013904223) % 4294967296) / 4294967296;
    context.globalCompositeOperation = 'source-over';
    context.globalAlpha = 1;
    context.drawImage(artwork[job.artwork], 0, 0, width, height);
    for (let light = 0; light < 40; light++) {
      const x = random() * width, y = random() * height, r = 10 + random() * 90;
      const gradient = context.createRadialGradient(x, y, 0, x, y, r);
      gradient.addColorStop(0, 'hsla(' + Math.floor(random() * 360) + ',70%,60%,0.35)');
      gradient.addColorStop(1, 'hsla(0,0%,0%,0)');
      context.fillStyle = gradient;
      context.fillRect(x - r, y - r, 2 * r, 2 * r);
    }
    context.globalCompositeOperation = 'overlay';
    context.globalAlpha = 0.12;
    const pattern = context.createPattern(grain, 'repeat');
    pattern.setTransform(new DOMMatrix().translate(random() * 128, random() * 128));
    context.fillStyle = pattern;
    context.fillRect(0, 0, width, height);
    context.globalCompositeOperation = 'source-over';
    context.globalAlpha = 1;
    context.font = 'bold 40px sans-serif';
    context.fillStyle = '#fff';
    context.fillText('#' + job.id, 20, 60);
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 });
    files.push(await blob.arrayBuffer());
  }
  postMessage(files, files);
};`;

/**
 * Decodes the artwork, shares the jobs out to a few workers (WebP encoding is the slow part) and
 * answers the files as base64. A string, so no helper of the TypeScript loader ends up in the page.
 */
const drawPosters = `async ({ artwork, jobs, width, height, workers }) => {
  const bitmaps = await Promise.all(artwork.map(async (svg) => {
    const image = new Image();
    image.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    await image.decode();
    return createImageBitmap(image, { resizeWidth: width, resizeHeight: height });
  }));
  const pixels = new ImageData(128, 128);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const level = Math.floor(Math.random() * 256);
    pixels.data.set([level, level, level, 255], i);
  }
  const grain = await createImageBitmap(pixels);
  const script = URL.createObjectURL(new Blob([${JSON.stringify(posterWorker)}]));
  const share = Math.ceil(jobs.length / workers);
  const parts = await Promise.all(Array.from({ length: workers }, (_, index) => new Promise((resolve) => {
    const worker = new Worker(script);
    worker.onmessage = ({ data }) => { worker.terminate(); resolve(data); };
    worker.postMessage({ artwork: bitmaps, grain, jobs: jobs.slice(index * share, (index + 1) * share), width, height });
  })));
  return parts.flat().map((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  });
}`;

function artworkFile(address: string): string {
  return join(imagesDir, address.replace(/^\/media\/images\//, ''));
}

/**
 * A media folder for the bench catalogue: the demo pictures plus a WebP poster for every title,
 * drawn in Chromium. Answers the catalogue with its titles pointing at those posters.
 */
export async function writeBenchMedia(catalogue: Catalogue, mediaDir: string): Promise<Catalogue> {
  await cp(imagesDir, join(mediaDir, 'images'), { recursive: true });
  await mkdir(join(mediaDir, 'images', posterFolder));
  const titles = [...catalogue.movies, ...catalogue.series];
  const addresses = [...new Set(titles.map((title) => title.poster_image))];
  const artwork = await Promise.all(
    addresses.map((address) => readFile(artworkFile(address), 'utf8')),
  );
  const jobs: PosterJob[] = titles.map((title) => ({
    id: Number(title.id),
    artwork: addresses.indexOf(title.poster_image),
  }));

  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const files = await page.evaluate<string[]>(
      `(${drawPosters})(${JSON.stringify({ artwork, jobs, ...benchPosterSize, workers })})`,
    );
    await Promise.all(
      jobs.map((job, index) =>
        writeFile(posterPath(mediaDir, job.id), Buffer.from(files[index]!, 'base64')),
      ),
    );
  } finally {
    await browser.close();
  }
  const withPoster = (title: CatalogueTitle): CatalogueTitle => ({
    ...title,
    poster_image: `/media/images/${posterFolder}/${title.id}.webp`,
  });
  return {
    ...catalogue,
    movies: catalogue.movies.map(withPoster),
    series: catalogue.series.map(withPoster),
  };
}

function posterPath(mediaDir: string, id: number): string {
  return join(mediaDir, 'images', posterFolder, `${id}.webp`);
}
