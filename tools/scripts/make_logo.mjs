// Draws the app's logo (assets/brand/logo.png) in Chromium from the SVG below.
// Run once after changing the drawing: node tools/scripts/make_logo.mjs
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, two folders up, so the picture lands in the same place
 * whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = path.join(root, 'apps/store/assets/brand/logo.png');
/**
 * Twice the 150-unit viewBox, so one drawing unit becomes 2 px: the corner radius of 33 comes out
 * as 66 px.
 */
const size = 300;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 150 150">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0A66F8"/>
      <stop offset="1" stop-color="#0646D6"/>
    </linearGradient>
  </defs>
  <rect width="150" height="150" rx="33" fill="url(#bg)"/>
  <path d="M38 44 L66 108 Q75 124 84 108 L112 44" fill="none" stroke="#FFFFFF" stroke-width="17"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M96 30 C112 26 122 32 124 44 C110 48 100 44 96 30 Z" fill="#7CE0A8"/>
</svg>`;

/**
 * Without CHROMIUM_PATH, `which` exits non-zero when it finds nothing and execFileSync throws, so
 * the script stops before launching or writing.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: size, height: size } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
// omitBackground removes the page's default white, which leaves the area outside the rounded
// corners transparent in the PNG.
await page.locator('svg').screenshot({ path: out, omitBackground: true });
await browser.close();
console.log(`wrote ${out}`);
