// `npm start`: the development API and the browser build of the app, side by side.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startGroup, waitForHttp } from './processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const apiPort = Number(process.env.DEV_API_PORT ?? '8787');
const webPort = Number(process.env.WEB_PORT ?? '8081');
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? `http://127.0.0.1:${apiPort}`;

/**
 * Filled before the signal handlers are set, so stop() can reach whichever process groups were
 * started.
 */
const children = [];
if (!process.env.EXPO_PUBLIC_API_ORIGIN) {
  children.push(
    startGroup('npx', ['tsx', 'watch', 'tools/dev-api/src/main.ts'], {
      cwd: root,
      // The API answers the browser build's pages only.
      env: {
        ...process.env,
        DEV_API_PORT: String(apiPort),
        DEV_API_WEB_ORIGINS: `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
      },
    }),
  );
}
children.push(
  startGroup('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    cwd: path.join(root, 'apps/store'),
    env: { ...process.env, BROWSER: 'none', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_ORIGIN: apiOrigin },
  }),
);

/**
 * Listening for a signal turns off Node's default exit, so this must end the process itself after
 * stopping the children.
 */
const stop = () => {
  for (const c of children) c.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// The address is printed only once this wait resolves.
await waitForHttp(`http://localhost:${webPort}`, 120000);
console.log(`\nVelmo Store is served at http://localhost:${webPort} (API: ${apiOrigin})\n`);
