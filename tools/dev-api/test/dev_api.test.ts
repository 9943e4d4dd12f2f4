/*
 * Checks the development API's own machinery: configuration, the request log, armed faults and
 * CORS. No one is signed in, as `/config` needs no token. Faults are armed either over HTTP
 * through `/__dev/faults` or directly on the running server object, and each is spent by matching
 * requests, so the order of requests within a test matters.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: false });

describe('development API', () => {
  it('answers /config with brand colour, platform name and features', async () => {
    const res = await fetch(`${api.base}/api/v1/config`);
    const body = (await res.json()) as any;
    expect(body.themes.store).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(body.branding.platform_name).toBe('Velmo');
    expect(typeof body.features).toBe('object');
  });

  it('logs requests with headers and body, and clears the log on request', async () => {
    await fetch(`${api.base}/api/v1/config`, { headers: { 'X-App-Language': 'fr' } });
    const log = (await (await fetch(`${api.base}/__dev/requests`)).json()) as any;
    // Exactly one entry means that reading the log does not add to it. Paths are logged without
    // the `/api/v1` prefix.
    expect(log.data).toHaveLength(1);
    expect(log.data[0]).toMatchObject({ method: 'GET', path: '/config' });
    expect(log.data[0].headers['x-app-language']).toBe('fr');
    await fetch(`${api.base}/__dev/requests`, { method: 'DELETE' });
    expect(((await (await fetch(`${api.base}/__dev/requests`)).json()) as any).data).toHaveLength(0);
  });

  it('fails the armed number of requests with the armed status, then recovers', async () => {
    await fetch(`${api.base}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/config', status: 503, times: 2 }),
    });
    // Armed for two requests, so three calls give 503, 503 and then 200, with no reset in between.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${api.base}/api/v1/config`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('closes every connection while a fault is armed, so a browser cannot resend a dropped request itself', async () => {
    expect((await fetch(`${api.base}/api/v1/config`)).headers.get('connection')).not.toBe('close');
    // The fault is armed for another path, yet the `/config` answer must close its connection too.
    // A browser may silently retry a request when a reused connection drops, which would use up
    // the fault unseen.
    api.server.api.faults.arm({ path: '/store/withdrawals', dropAnswer: true, times: 1 });
    expect((await fetch(`${api.base}/api/v1/config`)).headers.get('connection')).toBe('close');
  });

  it('drops the connection when asked', async () => {
    api.server.api.faults.arm({ path: '/config', drop: true, times: 1 });
    await expect(fetch(`${api.base}/api/v1/config`)).rejects.toThrow();
    // The single armed drop was spent by the failed request, so the next one goes through.
    expect((await fetch(`${api.base}/api/v1/config`)).status).toBe(200);
  });

  it('answers CORS preflights for the app headers', async () => {
    const res = await fetch(`${api.base}/api/v1/config`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
    const get = await fetch(`${api.base}/api/v1/config`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    // Browser scripts can read just a few response headers across origins. Content-Disposition has
    // to be exposed for the app to see a download's file name.
    expect(get.headers.get('access-control-expose-headers')).toContain('Content-Disposition');
  });
});
