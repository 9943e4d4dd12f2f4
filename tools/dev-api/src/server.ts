/*
 * Runs the development API on a local Node server and hands back its port and a way to stop it,
 * once it is listening.
 */
import { serve, type ServerType } from '@hono/node-server';
import { createDevApi, type DevApi, type DevApiOptions } from './app';

export interface RunningDevApi {
  api: DevApi;
  port: number;
  close(): Promise<void>;
}

/** Starts the development API on 127.0.0.1 only; port 0 picks a free one. */
export function startDevApi(port: number, options: DevApiOptions = {}): Promise<RunningDevApi> {
  const api = createDevApi(options);
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: api.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
      resolve({
        api,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            // `close` waits for open connections to end, so idle keep-alive ones are cut first to
            // let the promise resolve promptly.
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
