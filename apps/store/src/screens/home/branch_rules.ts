import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { idSegment } from '../../services/api_path';
import { isJsonObject } from '../../services/json';

/** The branch's own path; an id that is not an integer is encoded so it stays one path segment. */
export const branchPath = (branch: JsonObject) => `/store/branches/${idSegment(branch.id)}`;

export function branchesOf(data: unknown): JsonObject[] {
  return Array.isArray(data) ? (data as unknown[]).filter(isJsonObject) : [];
}

/** Absent counts as active. */
export const branchActive = (branch: JsonObject) => branch.is_active !== false;

/** Today's figures as the server sends them, 0 for each one absent. */
export function todayLine(branch: JsonObject): string {
  const today = isJsonObject(branch.today) ? branch.today : {};
  const figure = (key: string) => (today[key] === null || today[key] === undefined ? '0' : textOf(today[key]));
  return `Today: ${figure('orders')} orders · ${figure('open_orders')} in progress · sales ${figure('sales')}`;
}

export interface BranchFields {
  name: string;
  address: string;
  phone: string;
  lat: string;
  lng: string;
}

const coordinateText = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? textOf(value) : '');

export function branchFields(branch: JsonObject | null): BranchFields {
  return {
    name: textOf(branch?.name),
    address: textOf(branch?.address),
    phone: textOf(branch?.phone),
    lat: coordinateText(branch?.lat),
    lng: coordinateText(branch?.lng),
  };
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function decimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

export type BranchBody = { body: JsonObject; problem?: undefined } | { body?: undefined; problem: string };

/** The request body of the form, or the first reason it cannot be sent. */
export function branchBody(fields: BranchFields): BranchBody {
  const name = fields.name.trim();
  if (name === '') return { problem: tr('Give the branch a name.') };
  const lat = decimal(fields.lat);
  const lng = decimal(fields.lng);
  if ((fields.lat.trim() !== '' && lat === null) || (fields.lng.trim() !== '' && lng === null) || (lat === null) !== (lng === null)) {
    return { problem: tr('Enter both latitude and longitude, or leave both empty.') };
  }
  const body: JsonObject = { name, address: fields.address.trim(), phone: fields.phone.trim() };
  if (lat !== null && lng !== null) {
    body.lat = lat;
    body.lng = lng;
  }
  return { body };
}
