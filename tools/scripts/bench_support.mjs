// What the browser benchmarks share: the development API and a browser build of their own, served on
// free ports, Chromium at phone size, and the demo owner's sign-in.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort, startGroup, waitForHttp } from './processes.mjs';
import { serveStatic } from './static_server.mjs';
import { exportWebBuild } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const VIEWPORT = { width: 412, height: 915 };

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

/**
 * Starts the development API (reset) and serves a browser build made against it; BENCH_DIST (or
 * `dist`) reuses a build made against BENCH_API_PORT. `webOrigins` are the other origins the API
 * answers, for builds served beside this one. `stop` ends everything it started.
 */
export async function startBenchApp({ dist: given, appPort: port, webOrigins = [] } = {}) {
  const apiPort = process.env.BENCH_API_PORT ? Number(process.env.BENCH_API_PORT) : await freePort();
  const appPort = port ?? (await freePort());
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const api = startGroup('npx', ['tsx', 'tools/dev-api/src/main.ts'], {
    cwd: root,
    env: { ...process.env, DEV_API_PORT: String(apiPort), DEV_API_WEB_ORIGINS: [appUrl, ...webOrigins].join(',') },
  });
  const reused = given ?? process.env.BENCH_DIST;
  const ownDist = !reused;
  const dist = reused ?? mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
  let server;
  const stop = () => {
    server?.close();
    api.stop();
    if (ownDist) rmSync(dist, { recursive: true, force: true });
  };
  try {
    if (ownDist) exportWebBuild(dist, apiUrl);
    server = await serveStatic(dist, appPort);
    await waitForHttp(`${apiUrl}/api/v1/config`);
    await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' });
  } catch (error) {
    stop();
    throw error;
  }
  return { apiUrl, appUrl, dist, stop };
}

/**
 * The builds a benchmark measures: this tree's, exported for the run, or with BENCH_DISTS
 * ("before=<folder>,after=<folder>") builds exported earlier against BENCH_API_PORT, each served on a
 * port of its own beside one development API. Measured side by side with their runs interleaved, they
 * meet the same moments of a machine whose speed drifts. `stop` ends everything started.
 */
export async function startBenchBuilds() {
  if (!process.env.BENCH_DISTS) {
    const app = await startBenchApp();
    return { apiUrl: app.apiUrl, builds: [{ name: process.env.BENCH_DIST ?? 'this tree', dist: app.dist, appUrl: app.appUrl }], stop: app.stop };
  }
  if (!process.env.BENCH_API_PORT) throw new Error('BENCH_DISTS needs BENCH_API_PORT, the API the builds were made against');
  const named = process.env.BENCH_DISTS.split(',').map((entry) => entry.split('='));
  const ports = await Promise.all(named.map(() => freePort()));
  const app = await startBenchApp({ dist: named[0][1], appPort: ports[0], webOrigins: ports.slice(1).map((p) => `http://127.0.0.1:${p}`) });
  const servers = [];
  const stop = () => {
    for (const server of servers) server.close();
    app.stop();
  };
  try {
    for (let i = 1; i < named.length; i++) servers.push(await serveStatic(named[i][1], ports[i]));
  } catch (error) {
    stop();
    throw error;
  }
  const builds = named.map(([name, dist], i) => ({ name, dist, appUrl: `http://127.0.0.1:${ports[i]}` }));
  return { apiUrl: app.apiUrl, builds, stop };
}

/** Chromium at phone size, with a DevTools session on its one page. */
export async function launchPhone(args = [], initScript) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...args],
  });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { browser, page, cdp };
}

/** Signs the demo shop owner in with the password and waits for the shell. */
export async function signInDemoOwner(page, appUrl) {
  await page.goto(appUrl);
  await page.getByTestId('onboarding-skip').click({ timeout: 60_000 });
  await page.getByTestId('phone-input').fill('670000001');
  await page.getByTestId('other-options-link').click();
  await page.getByText('Sign in with my password').click();
  await page.getByTestId('password-input').fill('demo1234');
  await page.getByTestId('auth-next').last().click();
  await page.getByTestId('main-shell').waitFor({ timeout: 60_000 });
}
