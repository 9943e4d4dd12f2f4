import { startDevApi } from './server';

const port = Number(process.env.DEV_API_PORT ?? '8787');
const running = await startDevApi(port);
console.log(`dev-api listening on http://127.0.0.1:${running.port}`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
