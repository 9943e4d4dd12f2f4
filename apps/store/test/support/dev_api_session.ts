import { startDevApi, type RunningDevApi } from '../../../../tools/dev-api/src/server';
import { ApiConfig } from '../../src/config/api_config';
import { credentialStore, MemoryCredentialStore } from '../../src/platform/credential_store';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { ApiClient } from '../../src/services/api_client';

/** The development API and the in-memory doubles of one test file. */
export interface DevApiWorld {
  server: RunningDevApi;
  credentials: MemoryCredentialStore;
  prefs: MemoryPreferences;
  requests(): Array<{ method: string; path: string; body: unknown }>;
}

/**
 * The development API in-process on a free port for the test file, started before its first test
 * and stopped after its last, with the app's ports on in-memory doubles.
 */
export function sharedWorld(): DevApiWorld {
  const world = {
    credentials: new MemoryCredentialStore(),
    prefs: new MemoryPreferences(),
    requests: () => world.server.api.log.entries.map(({ method, path, body }) => ({ method, path, body })),
  } as DevApiWorld;
  beforeAll(async () => {
    world.server = await startDevApi(0);
    ApiConfig.origin = `http://127.0.0.1:${world.server.port}`;
  });
  afterAll(async () => {
    credentialStore.reset();
    preferences.reset();
    await world.server.close();
  });
  return world;
}

/**
 * Lets the previous test's background requests (confirmations, push-token saves) finish before
 * the ports are swapped, so none of them lands in the next test's doubles.
 */
export async function settleWorld(): Promise<void> {
  await new Promise((r) => setTimeout(r, 30));
}

/** Fresh doubles and demo data for the next test. */
export function resetWorld(world: DevApiWorld): void {
  world.server.api.reset();
  world.credentials = new MemoryCredentialStore();
  world.prefs = new MemoryPreferences();
  credentialStore.use(world.credentials);
  preferences.use(world.prefs);
}

/** A push service that is not there: the session registers no token. */
export const noPush = { getToken: async () => null, onTokenRefresh: () => null };

/** A client signed in as one demo owner, with the request log emptied after the sign-in. */
export async function signedInClient(world: DevApiWorld, phone: string, password = 'demo1234'): Promise<ApiClient> {
  const api = new ApiClient();
  const answer = await api.post('/store/login', { phone, password });
  await api.setToken(answer.token as string);
  world.server.api.log.clear();
  return api;
}

/** A client signed in as the demo shop owner, with the request log emptied after the sign-in. */
export const ownerClient = (world: DevApiWorld): Promise<ApiClient> => signedInClient(world, '+237670000001');
