import type { ApiClient } from '../../services/api_client';

export type ChatApi = Pick<ApiClient, 'get' | 'post' | 'uploadFile' | 'getBytes'>;

/** What each way of sending in the chat needs: the client, the chat's path, the reload and whether the chat is open. */
export interface ChatRoad {
  api: ChatApi;
  path: string;
  load: () => Promise<void>;
  stillShown: () => boolean;
}
