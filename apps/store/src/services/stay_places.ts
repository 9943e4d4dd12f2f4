import { decimalOf, textOf } from '../models/json_read';
import type { ApiClient } from './api_client';
import { isJsonObject, type JsonObject } from './json';

/** One address suggestion of the lodging address search. */
export interface StayPlaceHit {
  placeId: string;
  mainText: string;
  secondaryText: string;
}

/** What one search answered: whether the platform can search addresses at all, and the suggestions. */
export interface StayPlaceSearch {
  configured: boolean;
  hits: StayPlaceHit[];
}

/** A suggestion resolved to where it is. */
export interface StayPlace {
  lat: number;
  lng: number;
  address: string;
}

/** The request for the platform's address suggestions of a typed query. */
export function stayPlacesPath(query: string): string {
  return `/store/stays/places?q=${encodeURIComponent(query)}`;
}

/** What an address search answered. */
export function stayPlaceSearchOf(answer: JsonObject): StayPlaceSearch {
  const data = Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : [];
  return {
    configured: answer.configured === true,
    hits: data.map((p) => ({ placeId: textOf(p.place_id), mainText: textOf(p.main_text), secondaryText: textOf(p.secondary_text) })),
  };
}

/** The position and address of a suggestion; fails when the answer gives no readable position. */
export async function resolveStayPlace(api: Pick<ApiClient, 'post'>, placeId: string): Promise<StayPlace> {
  const answer = await api.post('/store/stays/places/resolve', { place_id: placeId });
  const lat = decimalOf(answer.lat, NaN);
  const lng = decimalOf(answer.lng, NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new TypeError('the place has no readable "lat" and "lng"');
  return { lat, lng, address: textOf(answer.address) };
}
