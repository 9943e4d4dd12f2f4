import { SorviDesign } from 'velmo_design';
import { preferences } from '../platform/preferences';
import type { FrenchTable } from './french_table';

export type Language = 'en' | 'fr';

export type TextArgs = Readonly<Record<string, string | number | null | undefined>>;

const LANGUAGE_KEY = 'app_language_v1';

/** The supported languages, in the order the language choice lists them. */
export const languages: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
];

function isLanguage(code: string): code is Language {
  return languages.some((l) => l.code === code);
}

function mergeTables(tables: readonly FrenchTable[]): ReadonlyMap<string, string> {
  const merged = new Map<string, string>();
  for (const table of tables) {
    for (const [key, french] of Object.entries(table)) merged.set(key, french);
  }
  return merged;
}

/** Where the French texts come from; asked the first time French is applied. */
export type FrenchSource = () => Promise<readonly FrenchTable[]>;

/** The current language and the translator of every text the user sees. */
export class L10n {
  private static shared: L10n | null = null;

  static get instance(): L10n {
    // The French tables are a download of their own in the browser build: English never waits for them.
    L10n.shared ??= new L10n(() => import('./strings').then((m) => m.frenchTables));
    return L10n.shared;
  }

  static readonly languages = languages;

  /** "fr-CA" → "fr"; anything unsupported (or nothing) → "en". */
  static normalise(code: string | null | undefined): Language {
    const base = (code ?? '').trim().toLowerCase().split(/[-_]/)[0] ?? '';
    return isLanguage(base) ? base : 'en';
  }

  private current: Language = 'en';
  private french: ReadonlyMap<string, string> | null = null;
  private applying = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frenchSource: FrenchSource) {
    SorviDesign.setTranslator(
      (text) => this.t(text),
      (listener) => this.subscribe(listener),
    );
  }

  get language(): Language {
    return this.current;
  }

  /** The toolkit locale: the language code alone. */
  get locale(): string {
    return this.current;
  }

  /** The text to show for an English key, with "{name}" placeholders filled from `args`. */
  t(key: string, args?: TextArgs): string {
    let text = (this.current === 'fr' ? this.french?.get(key) : undefined) ?? plain(key);
    if (args) {
      for (const [name, value] of Object.entries(args)) {
        text = text.split(`{${name}}`).join(value == null ? '' : String(value));
      }
    }
    return text;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLanguage(code: string | null | undefined): Promise<void> {
    return this.apply(L10n.normalise(code), true);
  }

  /** Restores the saved language; nothing is applied when none is saved. */
  async load(): Promise<void> {
    try {
      const saved = await preferences.get().getString(LANGUAGE_KEY);
      if (saved !== null) await this.apply(L10n.normalise(saved), false);
    } catch (e) {
      console.debug('L10n.load failed', e);
    }
  }

  private async apply(code: Language, save: boolean): Promise<void> {
    const ticket = ++this.applying;
    if (code === this.current) return;
    if (code === 'fr') await this.loadFrench();
    // A later choice made while the French texts downloaded is the one that counts.
    if (ticket !== this.applying) return;
    this.current = code;
    if (save) {
      try {
        await preferences.get().setString(LANGUAGE_KEY, code);
      } catch (e) {
        console.debug('L10n.setLanguage save failed', e);
      }
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** Fetches the French texts once; when that fails French still applies, in English, and the next choice of French tries again. */
  private async loadFrench(): Promise<void> {
    if (this.french) return;
    try {
      this.french = mergeTables(await this.frenchSource());
    } catch (e) {
      console.debug('L10n: the French texts could not be loaded', e);
    }
  }
}

/** The key up to its first "|": the context after it is never shown. */
function plain(key: string): string {
  const bar = key.indexOf('|');
  return bar < 0 ? key : key.slice(0, bar);
}
