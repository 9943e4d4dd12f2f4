/*
 * Starts the dev API on the port and for the web origins given in the environment, and closes it
 * before exiting on a stop signal.
 */
import { startDevApi } from './server';
import { webOriginsFrom } from './web_origins';

const port = Number(process.env.DEV_API_PORT ?? '8787');
const webOrigins = webOriginsFrom(process.env.DEV_API_WEB_ORIGINS);
const running = await startDevApi(port, { webOrigins });
console.log(`dev-api listening on http://127.0.0.1:${running.port} for pages of ${webOrigins.join(', ')}`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
