/*
 * Reads and updates the preferences of the signed-in store, which a store's sessions share because
 * entries are kept by store id. Both routes create the entry from the defaults on first use and
 * answer with the same document. A PUT builds its changes on a copy and writes them back only
 * after every check has passed, so a refused request leaves the saved preferences as they were.
 */
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

const CHANNELS = ['push', 'marketing', 'sms', 'email'] as const;
/**
 * Serves both as the list offered to the client and as the check on a PUT, so a language added
 * here is accepted at once.
 */
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
];

interface Notifications {
  push: boolean;
  marketing: boolean;
  sms: boolean;
  email: boolean;
  muted_categories: string[];
}

export interface StorePreferences {
  notifications: Notifications;
  language: string;
}

export interface PreferencesState {
  /** By store id; a store without an entry has the defaults. */
  stores: Record<number, StorePreferences>;
}

// A kind of the customer app is muted too, so the store app's changes must keep it.
const defaults = (): StorePreferences => ({
  notifications: { push: true, marketing: false, sms: true, email: true, muted_categories: ['ride_promos'] },
  language: 'en',
});

/** The account's notification channels, muted kinds and language, which partial PUTs merge into. */
export const preferencesArea = defineArea<PreferencesState>({
  name: 'preferences',
  seed: () => ({ stores: {} }),
  routes(api, state) {
    const document = (storeId: number) => {
      // Each new entry gets its own object from defaults(), so a later change to one store cannot
      // reach another.
      const own = (state().stores[storeId] ??= defaults());
      return {
        preferences: { notifications: own.notifications },
        available_languages: LANGUAGES,
        language: own.language,
        currency: accounts.store(storeId)?.currency ?? 'XAF',
      };
    };

    api.get('/store/preferences', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      return c.json(document(session.storeId));
    });

    api.put('/store/preferences', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const own = (state().stores[session.storeId] ??= defaults());
      const changes = await jsonBody(c);
      const notifications = changes.notifications;
      // The list is copied as well, since a spread alone would share the saved array with the
      // draft.
      const next = { ...own.notifications, muted_categories: [...own.notifications.muted_categories] };
      if (notifications !== undefined) {
        if (typeof notifications !== 'object' || notifications === null || Array.isArray(notifications)) {
          return c.json({ message: 'Notifications must be an object.', code: 'validation_failed' }, 422);
        }
        const given = notifications as Record<string, unknown>;
        for (const channel of CHANNELS) {
          // An absent channel keeps its saved value: sending only sms false on the defaults leaves
          // push and email true and marketing false.
          if (!(channel in given)) continue;
          if (typeof given[channel] !== 'boolean') return c.json({ message: `${channel} must be true or false.`, code: 'validation_failed' }, 422);
          next[channel] = given[channel];
        }
        if ('muted_categories' in given) {
          const muted = given.muted_categories;
          if (!Array.isArray(muted) || muted.some((k) => typeof k !== 'string')) {
            return c.json({ message: 'Muted kinds must be a list of texts.', code: 'validation_failed' }, 422);
          }
          // The sent list replaces the saved one whole, so a client that wants to keep
          // "ride_promos" must send it back with its own kinds.
          next.muted_categories = muted as string[];
        }
      }
      // Checked after the notifications and before they are stored, so an unknown language also
      // discards valid channel changes in the same body.
      if ('language' in changes) {
        if (!LANGUAGES.some((l) => l.code === changes.language)) {
          return c.json({ message: 'This language is not offered.', code: 'validation_failed' }, 422);
        }
        own.language = changes.language as string;
      }
      own.notifications = next;
      return c.json(document(session.storeId));
    });
  },
});
