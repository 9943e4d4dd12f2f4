import { ApiClient } from '../../src/services/api_client';
import { NetworkState } from '../../src/state/network_state';
import { clock } from '../../src/platform/clock';
import { credentialStore, MemoryCredentialStore } from '../../src/platform/credential_store';
import { CountingRandom, secureRandom } from '../../src/platform/secure_random';
import { LocalServer } from './local_server';
import { TimerSpy } from './timer_spy';

/** What each test of an `ApiClient` file works with, fresh for every test. */
export interface ClientSetup {
  server: LocalServer;
  network: NetworkState;
  credentials: MemoryCredentialStore;
  timers: TimerSpy;
  client: ApiClient;
}

/**
 * A real local HTTP server, fake timers seen through the clock port, in-memory credentials and a
 * client of its own for every test of the file.
 */
export function clientSetup(): ClientSetup {
  const setup = {} as ClientSetup;
  beforeEach(async () => {
    setup.server = new LocalServer();
    await setup.server.start();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setup.timers = new TimerSpy();
    setup.timers.install();
    setup.credentials = new MemoryCredentialStore();
    credentialStore.use(setup.credentials);
    secureRandom.use(new CountingRandom());
    setup.network = new NetworkState({ probe: async () => false });
    setup.client = new ApiClient({ network: setup.network });
  });
  afterEach(async () => {
    jest.useRealTimers();
    clock.reset();
    credentialStore.reset();
    secureRandom.reset();
    await setup.server.stop();
  });
  return setup;
}
