import type { ApiClient } from '../services/api_client';
import { preferences } from '../platform/preferences';
import { isJsonObject } from '../models/json_read';
import { Listenable } from './listenable';

const COLOUR_KEY = 'brand_color';
export const DEFAULT_BRAND_COLOUR = 0xff0a4fe0;

/** "#" and exactly six hexadecimal digits, as an opaque ARGB colour; anything else is no colour. */
export function parseHexColour(value: unknown): number | null {
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(value)) return null;
  return (0xff000000 | parseInt(value.slice(1), 16)) >>> 0;
}

/** The brand colour, platform name and feature switches of the server's configuration. */
export class BrandState extends Listenable {
  brandColour = DEFAULT_BRAND_COLOUR;
  platformName = 'Velmo';
  features: Readonly<Record<string, boolean>> = {};

  constructor(private readonly api: Pick<ApiClient, 'get'>) {
    super();
    void this.load();
  }

  /** True when the server did not mention the feature. */
  featureOpen(key: string): boolean {
    return this.features[key] ?? true;
  }

  get appTitle(): string {
    return `${this.platformName} Store`;
  }

  /** Restores the cached colour, then takes what "/config" says. Failures stop the load silently. */
  async load(): Promise<void> {
    await this.restoreCached();
    try {
      const answer = await this.api.get('/config');
      const themes = answer.themes;
      if (isJsonObject(themes)) {
        const colour = parseHexColour(themes.store);
        if (colour !== null && colour !== this.brandColour) {
          this.brandColour = colour;
          await preferences.get().setString(COLOUR_KEY, themes.store as string);
        }
      }
      const branding = answer.branding;
      if (isJsonObject(branding) && typeof branding.platform_name === 'string' && branding.platform_name !== '') {
        this.platformName = branding.platform_name;
      }
      const features = answer.features;
      if (isJsonObject(features)) {
        this.features = Object.fromEntries(Object.entries(features).map(([k, v]) => [k, v === true]));
      }
      this.notify();
    } catch (e) {
      console.debug('BrandState.load failed: ', e);
    }
  }

  private async restoreCached(): Promise<void> {
    try {
      const colour = parseHexColour(await preferences.get().getString(COLOUR_KEY));
      if (colour !== null && colour !== this.brandColour) {
        this.brandColour = colour;
        this.notify();
      }
    } catch {
      // a missing or unreadable cache keeps the current colour
    }
  }
}
