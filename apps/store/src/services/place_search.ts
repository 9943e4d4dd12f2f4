import { tr } from '../l10n/tr';
import { textOf } from '../models/json_read';
import type { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { isJsonObject } from './json';

/** One place suggestion. */
export interface PlaceHit {
  placeId: string;
  mainText: string;
  secondaryText: string;
}

/** A resolved place: where it is and what it is called. */
export interface PlaceChoice {
  lat: number;
  lng: number;
  address: string;
  name?: string;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** The text written into the field for a choice: the name and the address, without saying the name twice. */
export function placeLabel(choice: PlaceChoice): string {
  const name = (choice.name ?? '').trim();
  if (name.length === 0) return choice.address;
  if (choice.address.toLowerCase().startsWith(name.toLowerCase())) return choice.address;
  return choice.address.length === 0 ? name : `${name}, ${choice.address}`;
}

/** The suggestions without repeats: two repeat when their texts match ignoring case; the first is kept. */
export function uniqueHits(hits: readonly PlaceHit[]): PlaceHit[] {
  const seen = new Set<string>();
  return hits.filter((hit) => {
    const key = `${hit.mainText}|${hit.secondaryText}`.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** What the field says when a search failed. */
export function searchFailureMessage(e: unknown): string {
  if (e instanceof ApiException) {
    if (e.code === 'maps_not_configured' || e.statusCode === 503) {
      return tr('Place search is not available right now. Type the address yourself or choose it on the map.');
    }
    return e.message;
  }
  return tr('Could not search places. Check your connection, then keep typing to try again.');
}

/** Place suggestions for a query, preferring those near `near`. */
export async function searchPlaces(api: Pick<ApiClient, 'get'>, query: string, near?: LatLng): Promise<PlaceHit[]> {
  let path = `/geo/autocomplete?q=${encodeURIComponent(query)}`;
  if (near) path += `&lat=${encodeURIComponent(String(near.lat))}&lng=${encodeURIComponent(String(near.lng))}`;
  const answer = await api.get(path);
  const predictions = Array.isArray(answer.predictions) ? answer.predictions.filter(isJsonObject) : [];
  return predictions.map((p) => ({
    placeId: textOf(p.place_id),
    mainText: textOf(p.main_text ?? p.description),
    secondaryText: textOf(p.secondary_text),
  }));
}

/** The coordinates and address of a suggested place; fails when the answer has no numeric position. */
export async function resolvePlace(api: Pick<ApiClient, 'get'>, placeId: string): Promise<PlaceChoice> {
  const answer = await api.get(`/geo/place?place_id=${encodeURIComponent(placeId)}`);
  const { lat, lng } = answer;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new TypeError('the place has no numeric "lat" and "lng"');
  }
  const choice: PlaceChoice = { lat, lng, address: textOf(answer.address) };
  if (answer.name !== undefined && answer.name !== null) choice.name = textOf(answer.name);
  return choice;
}
