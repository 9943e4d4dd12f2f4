import { ApiClient } from '../../../src/services/api_client';
import type { DevApiWorld } from '../../support/dev_api_session';

/** A client signed in as the demo vehicle dealer, with the request log emptied after the sign-in. */
export async function dealerClient(world: DevApiWorld): Promise<ApiClient> {
  const api = new ApiClient();
  const answer = await api.post('/store/login', { phone: '+237670000008', password: 'demo1234' });
  await api.setToken(answer.token as string);
  world.server.api.log.clear();
  return api;
}

export const sentTo = (world: DevApiWorld, method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);
