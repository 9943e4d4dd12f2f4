// Exports the browser build against one API origin.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../apps/store');

// Expo's bundler drops the exports nothing imports (the query library's and the kit's unused members).
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Builds the app for the browser into `outputDir`; throws when the build fails. */
export function exportWebBuild(outputDir, apiOrigin) {
  // Metro's cache lives under the temporary folder; builds side by side must not share it, or one
  // may bake in another's API address.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'velmo-build-cache-'));
  try {
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: apiOrigin, ...TREE_SHAKING },
    });
    if (exported.status !== 0) throw new Error('the browser build failed');
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
