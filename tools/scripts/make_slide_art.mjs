// Draws the first-run slide art (assets/home/art_food.png, assets/home/art_delivery.png) in
// Chromium from the SVGs below. Run once after changing a drawing: node tools/scripts/make_slide_art.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'apps/store/assets/home');
/**
 * Both pictures are square and use a 160-unit viewBox, so a unit is 2 px; the value also sets the
 * viewport below, which keeps the drawing and the page the same size.
 */
const size = 320;

/**
 * Shapes paint in order, later ones on top. The shadow spans x 22 to 138 (80 ± 58), the same width
 * as the bowl's rim, so widening one means widening the other.
 */
const food = `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 160 160">
  <ellipse cx="80" cy="128" rx="58" ry="8" fill="#0A66F8" opacity="0.12"/>
  <path d="M22 78 H138 C138 108 112 124 80 124 C48 124 22 108 22 78 Z" fill="#0A66F8"/>
  <path d="M30 78 C34 60 50 50 62 56 C66 42 88 38 96 52 C108 44 126 56 130 78 Z" fill="#FFB547"/>
  <circle cx="56" cy="66" r="7" fill="#E5533D"/>
  <circle cx="84" cy="60" r="6" fill="#7CE0A8"/>
  <circle cx="106" cy="68" r="7" fill="#E5533D"/>
  <path d="M62 34 C58 26 66 22 62 14 M80 32 C76 24 84 20 80 12 M98 34 C94 26 102 22 98 14" fill="none"
        stroke="#5F6894" stroke-width="3" stroke-linecap="round" opacity="0.5"/>
</svg>`;

/**
 * The wheels reach down to y 122 (108 + 14) and the shadow starts at 120, so they overlap it
 * slightly and look grounded. Each white hub must follow its dark wheel or it would be hidden.
 */
const delivery = `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 160 160">
  <ellipse cx="80" cy="128" rx="62" ry="8" fill="#0A66F8" opacity="0.12"/>
  <rect x="28" y="56" width="44" height="36" rx="6" fill="#FFB547"/>
  <path d="M30 92 H104 L116 70 H128" fill="none" stroke="#0A66F8" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M84 92 C90 76 104 74 112 80" fill="none" stroke="#0646D6" stroke-width="9" stroke-linecap="round"/>
  <circle cx="46" cy="108" r="14" fill="#0B1450"/>
  <circle cx="46" cy="108" r="5" fill="#FFFFFF"/>
  <circle cx="118" cy="108" r="14" fill="#0B1450"/>
  <circle cx="118" cy="108" r="5" fill="#FFFFFF"/>
  <path d="M6 66 H20 M10 78 H22" stroke="#5F6894" stroke-width="4" stroke-linecap="round" opacity="0.5"/>
</svg>`;

mkdirSync(outDir, { recursive: true });
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: size, height: size } });
for (const [name, svg] of [['art_food.png', food], ['art_delivery.png', delivery]]) {
  // The zero margin cancels the browser's default 8 px, which would push a drawing as large as the
  // viewport past its edge.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Both drawings leave most of their square unpainted, and omitBackground keeps that part
  // transparent.
  await page.locator('svg').screenshot({ path: path.join(outDir, name), omitBackground: true });
  console.log(`wrote ${path.join(outDir, name)}`);
}
await browser.close();
