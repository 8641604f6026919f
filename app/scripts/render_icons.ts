/**
 * Renders the app icons in app/public/icons/ from their SVG sources with headless Chromium.
 * Run from the repository root: `npx tsx app/scripts/render_icons.ts`.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const iconsDir = join(dirname(fileURLToPath(import.meta.url)), '../public/icons');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Each size is rendered afresh from the vector source, so the 512 icon is not an enlarged 192 one.
 */
const icons = [
  { source: 'velkora_icon.svg', file: 'icon_192.png', size: 192 },
  { source: 'velkora_icon.svg', file: 'icon_512.png', size: 512 },
  { source: 'velkora_icon_maskable.svg', file: 'icon_maskable_192.png', size: 192 },
  { source: 'velkora_icon_maskable.svg', file: 'icon_maskable_512.png', size: 512 },
];

const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
try {
  for (const { source, file, size } of icons) {
    const svg = await readFile(join(iconsDir, source), 'utf8');
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // Base64 keeps the SVG's own quotes and `#` signs from ending the `src` attribute or cutting
    // the URL short.
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    // `setContent` waits for the page's load event by default, so the image is there before the
    // screenshot is taken.
    await page.setContent(
      `<body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    // Together with the transparent body, this keeps whatever the icon does not cover transparent.
    await page.screenshot({ path: join(iconsDir, file), omitBackground: true });
    await page.close();
    console.log(`${file} (${size}x${size})`);
  }
} finally {
  // Also runs when a source cannot be read, so no browser process is left behind.
  await browser.close();
}
