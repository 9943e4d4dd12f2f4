import type { ApiClient } from './api_client';
import { outstandingAtRegistration } from './document_types';
import { preferences } from '../platform/preferences';
import type { OpenServicePageUntilClosed } from './service_page';

const OFFERED_KEY = 'docs_offered_store';

let openPage: OpenServicePageUntilClosed = async () => undefined;

/**
 * After sign-in, offers the registration documents still outstanding: every time while a
 * required one is missing, else once per installation. Every failure is ignored.
 */
export const DocumentsOnboarding = {
  /** Takes the navigator's page opener; the root hands it over at start. */
  start(open: OpenServicePageUntilClosed): void {
    openPage = open;
  },

  async offer(api: Pick<ApiClient, 'get'>, stillShown: () => boolean): Promise<void> {
    try {
      const outstanding = await outstandingAtRegistration(api);
      if (outstanding.length === 0 || !stillShown()) return;
      const required = outstanding.some((t) => t.is_required === true);
      if (!required && (await preferences.get().getBool(OFFERED_KEY)) === true) return;
      await preferences.get().setBool(OFFERED_KEY, true);
      if (stillShown()) await openPage({ name: 'Documents', params: { onboarding: true } });
    } catch (e) {
      console.debug('DocumentsOnboarding.offer failed: ', e);
    }
  },
};
