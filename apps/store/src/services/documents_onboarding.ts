import type { ApiClient } from './api_client';
import { isJsonObject } from './json';
import { preferences } from '../platform/preferences';
import { tr } from '../l10n/tr';
import type { OpenServicePage } from './service_page';

const OFFERED_KEY = 'docs_offered_store';
const OUTSTANDING = new Set(['missing', 'rejected', 'expired']);

let openPage: OpenServicePage = () => false;

/**
 * After sign-in, offers the registration documents still outstanding: every time while a
 * required one is missing, else once per installation. Every failure is ignored.
 */
export const DocumentsOnboarding = {
  /** Takes the navigator's page opener; the root hands it over at start. */
  start(open: OpenServicePage): void {
    openPage = open;
  },

  async offer(api: Pick<ApiClient, 'get'>, stillShown: () => boolean): Promise<void> {
    try {
      const answer = await api.get('/store/document-types?stage=registration');
      const types = Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : [];
      const outstanding = types.filter((t) => typeof t.status === 'string' && OUTSTANDING.has(t.status));
      if (outstanding.length === 0 || !stillShown()) return;
      const required = outstanding.some((t) => t.is_required === true);
      if (!required && (await preferences.get().getBool(OFFERED_KEY)) === true) return;
      await preferences.get().setBool(OFFERED_KEY, true);
      if (stillShown()) openPage({ name: 'Unavailable', params: { title: tr('Business documents') } });
    } catch (e) {
      console.debug('DocumentsOnboarding.offer failed: ', e);
    }
  },
};
