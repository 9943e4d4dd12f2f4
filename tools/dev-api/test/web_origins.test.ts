/*
 * Checks which web pages the development API lets read its answers, by starting a real server with
 * one allowed origin and comparing the CORS header it returns for several. A second table covers
 * how the origins setting is turned into a list, without the server.
 */
import { startDevApi, type RunningDevApi } from '../src/server';
import { DEFAULT_WEB_ORIGINS, webOriginsFrom } from '../src/web_origins';

const WEB = 'http://127.0.0.1:5123';
let server: RunningDevApi;

beforeAll(async () => {
  server = await startDevApi(0, { webOrigins: [WEB] });
});
afterAll(() => server.close());

/** The CORS answer to a page of `origin`: a preflight for a signed-in POST, then a GET. */
async function corsFor(origin: string): Promise<Array<string | null>> {
  const base = `http://127.0.0.1:${server.port}/api/v1/config`;
  const preflight = await fetch(base, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
  });
  const get = await fetch(base, { headers: { Origin: origin } });
  return [preflight.headers.get('access-control-allow-origin'), get.headers.get('access-control-allow-origin')];
}

describe('the origins the development API answers', () => {
  it.each([
    [WEB, [WEB, WEB]],
    ['http://evil.example', [null, null]],
    ['http://127.0.0.1:8081', [null, null]],
    ['null', [null, null]],
  ])('a page of %s gets %j', async (origin, expected) => {
    expect(await corsFor(origin)).toEqual(expected);
  });

  // Browsers send an origin without a trailing slash, so an entry that kept its slash would not
  // equal it.
  it.each([
    [undefined, DEFAULT_WEB_ORIGINS],
    ['', DEFAULT_WEB_ORIGINS],
    ['http://127.0.0.1:9000/', ['http://127.0.0.1:9000']],
    [' http://localhost:3000 , http://127.0.0.1:3000 ', ['http://localhost:3000', 'http://127.0.0.1:3000']],
  ])('the setting %j names %j', (setting, origins) => {
    expect(webOriginsFrom(setting)).toEqual(origins);
  });
});
