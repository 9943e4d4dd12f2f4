import storeGuides from '../../../assets/guides/store.json';
import { preferences as preferencePort, type Preferences } from '../../platform/preferences';
import type { ApiClient } from '../api_client';
import { isJsonObject } from '../json';
import { EMPTY_GUIDE_BUNDLE, readGuideBundle, type GuideBundle } from './guide_models';

/** The guide files built into the app, by application word. */
const builtIn: Readonly<Record<string, () => Promise<unknown>>> = {
  store: async () => storeGuides,
};

export interface GuideRepositoryOptions {
  preferences?: Preferences;
  /** Loads the built-in guide file of an application word (JSON already decoded). */
  loadAsset?: (app: string) => Promise<unknown>;
}

/**
 * The guides of one application in a language, from the server, the last answer kept for that
 * language, or the built-in file; and the slugs of the finished guides. It keeps nothing itself and
 * never fails towards its caller.
 */
export class GuideRepository {
  private readonly prefs: () => Preferences;
  private readonly loadAsset: (app: string) => Promise<unknown>;

  constructor(
    readonly app: string,
    private readonly api: Pick<ApiClient, 'get'>,
    options: GuideRepositoryOptions = {},
  ) {
    const given = options.preferences;
    this.prefs = () => given ?? preferencePort.get();
    this.loadAsset = options.loadAsset ?? ((name) => (builtIn[name] ?? (() => Promise.reject(new Error(`no guide file for "${name}"`))))());
  }

  private cacheKey(locale: string): string {
    return `guide_cache_v1_${this.app}_${locale}`;
  }

  private get progressKey(): string {
    return `guide_progress_v1_${this.app}`;
  }

  /** The server's guides, kept for `local`; none when they cannot be had. An empty list is kept too. */
  async refresh(locale: string): Promise<GuideBundle | null> {
    let bundle: GuideBundle;
    let answer: object;
    try {
      answer = await this.api.get(`/guides?app=${encodeURIComponent(this.app)}&locale=${encodeURIComponent(locale)}`);
      bundle = readGuideBundle(answer as Record<string, unknown>);
    } catch {
      return null;
    }
    try {
      await this.prefs().setString(this.cacheKey(locale), JSON.stringify(answer));
    } catch {
      // A full or broken store only costs the saved copy.
    }
    return bundle;
  }

  /** The kept server answer when it holds a guide, else the built-in guides. */
  async local(locale: string): Promise<GuideBundle> {
    try {
      const saved = await this.prefs().getString(this.cacheKey(locale));
      if (saved !== null) {
        const value: unknown = JSON.parse(saved);
        if (isJsonObject(value)) {
          const bundle = readGuideBundle(value);
          if (bundle.guides.length > 0) return bundle;
        }
      }
    } catch {
      // An unreadable copy counts as none.
    }
    return this.bundled(locale);
  }

  /** The built-in guides of the language (English when the file lacks it), or none at all. */
  async bundled(locale: string): Promise<GuideBundle> {
    try {
      const file = await this.loadAsset(this.app);
      return isJsonObject(file) ? readGuideBundle(file, { locale }) : EMPTY_GUIDE_BUNDLE;
    } catch {
      return EMPTY_GUIDE_BUNDLE;
    }
  }

  async completed(): Promise<ReadonlySet<string>> {
    try {
      return new Set((await this.prefs().getStringList(this.progressKey)) ?? []);
    } catch {
      return new Set();
    }
  }

  /** Adds a finished guide, once, after those finished before it. */
  async markCompleted(slug: string): Promise<void> {
    try {
      const done = (await this.prefs().getStringList(this.progressKey)) ?? [];
      if (!done.includes(slug)) await this.prefs().setStringList(this.progressKey, [...done, slug]);
    } catch {
      // Progress is a convenience: a failed write goes unnoticed.
    }
  }

  /** Forgets every finished guide, in every language. */
  async resetProgress(): Promise<void> {
    try {
      await this.prefs().remove(this.progressKey);
    } catch {
      // As for markCompleted.
    }
  }
}
