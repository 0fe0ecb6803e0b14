// Draws the web app's icons (public/icons) from their SVG sources in assets/source, with the same
// headless Chromium the browser tests use: `npx tsx scripts/render-icons.ts`.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/browser';

const ROOT = path.resolve(__dirname, '..');
/**
 * Sizes are in pixels. Each entry draws its SVG afresh, so the 192 px icon is not a shrunken copy
 * of the 512 px one.
 */
const ICONS: { source: string; size: number; out: string }[] = [
  { source: 'korvel-icon.svg', size: 192, out: 'icon-192.png' },
  { source: 'korvel-icon.svg', size: 512, out: 'icon-512.png' },
  { source: 'korvel-icon-maskable.svg', size: 192, out: 'maskable-192.png' },
  { source: 'korvel-icon-maskable.svg', size: 512, out: 'maskable-512.png' },
  { source: 'korvel-icon-maskable.svg', size: 180, out: 'apple-touch-icon.png' },
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    for (const { source, size, out } of ICONS) {
      // Inlined as base64, the SVG needs neither a server nor file access from the page.
      const svg = readFileSync(path.join(ROOT, 'assets/source', source)).toString('base64');
      // The screenshot covers just the viewport, so this size is the size of the PNG.
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<body style="margin:0"><img width="${size}" height="${size}" src="data:image/svg+xml;base64,${svg}"></body>`,
      );
      // Waits until the image can be painted; an SVG that does not decode rejects here and ends
      // the run.
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      // Without omitBackground, transparent parts of the icon would come out white.
      await page.screenshot({ path: path.join(ROOT, 'public/icons', out), omitBackground: true });
      console.log(`public/icons/${out}`);
    }
  } finally {
    // Runs after a failure too, so no Chromium is left behind.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
