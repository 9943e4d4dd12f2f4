import { startDevApi, type RunningDevApi } from '../../../../tools/dev-api/src/server';
import { ApiConfig } from '../../src/config/api_config';
import { credentialStore, MemoryCredentialStore } from '../../src/platform/credential_store';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';

/** The development API in-process on a free port, with the app's ports on in-memory doubles. */
export interface DevApiWorld {
  server: RunningDevApi;
  credentials: MemoryCredentialStore;
  prefs: MemoryPreferences;
  requests(): Array<{ method: string; path: string; body: unknown }>;
}

export async function startWorld(): Promise<DevApiWorld> {
  const server = await startDevApi(0);
  ApiConfig.origin = `http://127.0.0.1:${server.port}`;
  const world: DevApiWorld = {
    server,
    credentials: new MemoryCredentialStore(),
    prefs: new MemoryPreferences(),
    requests: () => server.api.log.entries.map(({ method, path, body }) => ({ method, path, body })),
  };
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

export async function stopWorld(world: DevApiWorld): Promise<void> {
  credentialStore.reset();
  preferences.reset();
  await world.server.close();
}
