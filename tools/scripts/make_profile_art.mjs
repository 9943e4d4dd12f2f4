// Draws the profile's pictures (assets/home/header_backdrop.jpg, scene_city.jpg, art_wallet.png) in
// Chromium from the SVGs below. Run once after changing a drawing: node tools/scripts/make_profile_art.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * make_slide_art.mjs writes to this folder too; the file names differ, so neither script
 * overwrites the other's pictures.
 */
const outDir = path.join(root, 'apps/store/assets/home');

// Soft light over the header's blue; it is drawn covering, so only its middle is sure to show.
const backdrop = `
<svg xmlns="http://www.w3.org/2000/svg" width="824" height="480" viewBox="0 0 412 240">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0A66F8"/>
      <stop offset="1" stop-color="#0646D6"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.85" cy="0.1" r="0.6">
      <stop offset="0" stop-color="#8CC8FF" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#8CC8FF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="412" height="240" fill="url(#sky)"/>
  <rect width="412" height="240" fill="url(#glow)"/>
  <circle cx="40" cy="30" r="90" fill="#FFFFFF" opacity="0.05"/>
  <circle cx="330" cy="210" r="120" fill="#0B1450" opacity="0.12"/>
  <path d="M0 170 C90 140 160 200 250 170 C320 148 370 160 412 150 V240 H0 Z" fill="#0B1450" opacity="0.10"/>
</svg>`;

// A skyline on the header's blue; the app fades its top and left edges into the header.
const city = `
<svg xmlns="http://www.w3.org/2000/svg" width="660" height="330" viewBox="0 0 330 165">
  <rect width="330" height="165" fill="#0646D6"/>
  <circle cx="268" cy="40" r="18" fill="#8CC8FF" opacity="0.55"/>
  <g fill="#0A66F8">
    <rect x="0" y="95" width="40" height="70"/>
    <rect x="44" y="70" width="34" height="95"/>
    <rect x="82" y="105" width="30" height="60"/>
    <rect x="116" y="55" width="42" height="110"/>
    <rect x="162" y="85" width="36" height="80"/>
    <rect x="202" y="40" width="32" height="125"/>
    <rect x="238" y="92" width="44" height="73"/>
    <rect x="286" y="66" width="44" height="99"/>
  </g>
  <g fill="#8CC8FF" opacity="0.7">
    <rect x="52" y="80" width="6" height="6"/><rect x="64" y="80" width="6" height="6"/>
    <rect x="52" y="96" width="6" height="6"/><rect x="64" y="112" width="6" height="6"/>
    <rect x="126" y="66" width="6" height="6"/><rect x="142" y="66" width="6" height="6"/>
    <rect x="126" y="84" width="6" height="6"/><rect x="142" y="102" width="6" height="6"/>
    <rect x="210" y="52" width="6" height="6"/><rect x="222" y="70" width="6" height="6"/>
    <rect x="210" y="88" width="6" height="6"/><rect x="296" y="78" width="6" height="6"/>
    <rect x="312" y="96" width="6" height="6"/><rect x="170" y="96" width="6" height="6"/>
  </g>
  <path d="M0 150 H330 V165 H0 Z" fill="#0B1450" opacity="0.35"/>
</svg>`;

// A wallet with a coin, for the green wallet card and the wallet's empty view.
const wallet = `
<svg xmlns="http://www.w3.org/2000/svg" width="148" height="148" viewBox="0 0 74 74">
  <ellipse cx="37" cy="66" rx="26" ry="4" fill="#0B1450" opacity="0.15"/>
  <rect x="10" y="22" width="50" height="38" rx="8" fill="#0646D6"/>
  <rect x="10" y="18" width="44" height="12" rx="6" fill="#8CC8FF"/>
  <rect x="10" y="26" width="50" height="34" rx="8" fill="#0A66F8"/>
  <rect x="44" y="36" width="20" height="14" rx="7" fill="#0646D6"/>
  <circle cx="51" cy="43" r="3" fill="#FFFFFF"/>
  <circle cx="58" cy="16" r="10" fill="#FFB547"/>
  <circle cx="58" cy="16" r="6" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.8"/>
</svg>`;

/**
 * File name, drawing and image type. The type is passed to the screenshot explicitly, so it
 * decides the encoding and the name's extension has to agree with it. The two JPEGs can do without
 * transparency because each begins with a rect that fills its whole viewBox; the wallet stands on
 * nothing and needs PNG.
 */
const pictures = [
  ['header_backdrop.jpg', backdrop, 'jpeg'],
  ['scene_city.jpg', city, 'jpeg'],
  ['art_wallet.png', wallet, 'png'],
];

mkdirSync(outDir, { recursive: true });
/**
 * An environment value that is set wins and `which` is not run at all. The trim matters because
 * `which` ends its output with a newline, which would otherwise become part of the path.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
/**
 * One viewport serves all three drawings: the largest is 824 by 480 px and fits whole. The spare
 * room never reaches the files, since the screenshot is taken of the svg element and not of the
 * page.
 */
const page = await browser.newPage({ viewport: { width: 900, height: 600 } });
// The drawings share one page, so they go strictly one after another; each screenshot is awaited
// before the next drawing replaces the content.
for (const [name, svg, type] of pictures) {
  // setContent replaces the whole document, so the previous drawing is gone and the 'svg' locator
  // below matches exactly one element; Playwright refuses to screenshot a locator that matches
  // several.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const file = path.join(outDir, name);
  // The options differ by format: Playwright rejects a quality for PNG, and JPEG has no alpha
  // channel for omitBackground to keep.
  const shot = type === 'jpeg' ? { type, quality: 72 } : { type, omitBackground: true };
  await page.locator('svg').screenshot({ path: file, ...shot });
  console.log(`wrote ${file}`);
}
// Until the browser is closed, its process and connection would keep Node from exiting.
await browser.close();
