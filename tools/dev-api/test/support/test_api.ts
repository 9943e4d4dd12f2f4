import { startDevApi, type RunningDevApi } from '../../src/server';

/** The development API on a free port for one test file, reset before each test. */
export interface TestApi {
  server: RunningDevApi;
  base: string;
  /** Headers of the demo owner's fresh session, renewed before each test. */
  auth: Record<string, string>;
}

export function testApi({ signedIn }: { signedIn: boolean }): TestApi {
  const api = { auth: {} } as TestApi;
  beforeAll(async () => {
    api.server = await startDevApi(0);
    api.base = `http://127.0.0.1:${api.server.port}`;
  });
  afterAll(() => api.server.close());
  beforeEach(async () => {
    api.server.api.reset();
    if (!signedIn) return;
    const res = await fetch(`${api.base}/api/v1/store/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+237670000001', password: 'demo1234' }),
    });
    api.auth.Authorization = `Bearer ${((await res.json()) as { token: string }).token}`;
  });
  return api;
}
