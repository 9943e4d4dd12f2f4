// Builds the browser app against a development API on a free port, serves it,
// runs the end-to-end suite in Chromium, and stops everything it started.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, startGroup, waitForHttp } from './processes.mjs';
import { serveStatic } from './static_server.mjs';
import { exportWebBuild } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const apiPort = await freePort();
const appPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

const api = startGroup('npx', ['tsx', 'tools/dev-api/src/main.ts'], {
  cwd: root,
  env: { ...process.env, DEV_API_PORT: String(apiPort), DEV_API_WEB_ORIGINS: appUrl },
});

// A build of its own per run, so runs side by side never share an output folder.
const distDir = mkdtempSync(path.join(os.tmpdir(), 'velmo-e2e-'));
let server;
let code = 1;
try {
  exportWebBuild(distDir, apiUrl);
  server = await serveStatic(distDir, appPort);
  await waitForHttp(`${apiUrl}/api/v1/config`);

  // E2E_ONLY=name runs the files whose names contain it.
  const files = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts') && f.includes(process.env.E2E_ONLY ?? ''))
    .map((f) => path.join('e2e', f));
  const run = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_APP_URL: appUrl, E2E_API_URL: apiUrl },
  });
  code = await new Promise((resolve) => run.on('exit', (c) => resolve(c ?? 1)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  server?.close();
  api.stop();
  rmSync(distDir, { recursive: true, force: true });
}
process.exit(code);
