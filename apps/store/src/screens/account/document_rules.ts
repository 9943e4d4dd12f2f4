import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { JsonObject } from '../../services/json';

const DEFAULT_FORMATS = ['jpg', 'jpeg', 'png', 'pdf'];
const MB = 1_048_576;
const DAY_MS = 24 * 60 * 60_000;

const listedFormats = (row: JsonObject): string[] | null =>
  Array.isArray(row.allowed_formats) ? row.allowed_formats.map((f) => textOf(f)) : null;

/** The extensions an upload accepts, in lower case; the usual four when the server names none. */
export function uploadFormats(row: JsonObject): string[] {
  return (listedFormats(row) ?? DEFAULT_FORMATS).map((f) => f.toLowerCase());
}

/** The size limit in whole megabytes; 10 when the server gives none. */
export function sizeLimitMb(row: JsonObject): number {
  const n = typeof row.max_size_mb === 'number' ? row.max_size_mb : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 10;
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/** Why a picked file cannot go up, or null when it may. */
export function fileRefusal(row: JsonObject, name: string, size: number): string | null {
  const formats = uploadFormats(row);
  if (!formats.includes(extensionOf(name))) return `Please choose a ${formats.map((f) => f.toUpperCase()).join(', ')} file.`;
  const limit = sizeLimitMb(row);
  if (size > limit * MB) return `That file is larger than ${limit} MB. Choose a smaller one.`;
  return null;
}

export type ExpiryMode = 'none' | 'required' | 'optional';

export function expiryMode(row: JsonObject): ExpiryMode {
  const mode = row.expiry_mode;
  if (mode === undefined || mode === null || mode === 'none') return 'none';
  return mode === 'required' ? 'required' : 'optional';
}

/** The dates the expiry picker offers: from tomorrow to 30 years on, starting a year ahead. */
export function expiryRange(now: number): { start: Date; first: Date; last: Date } {
  return { start: new Date(now + 365 * DAY_MS), first: new Date(now + DAY_MS), last: new Date(now + 10_950 * DAY_MS) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A picked date as the server takes it, "yyyy-MM-dd", by its local calendar date. */
export const isoDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

export interface StatusLook {
  label: string;
  colour: number;
  icon: string;
}

const GREY = 0xff5f6894;
const AMBER = 0xffb45f00;

/** The label, colour and icon of a status; an unknown word is shown as it is. */
export function documentStatusLook(status: string): StatusLook {
  switch (status) {
    case 'missing':
      return { label: tr('Not uploaded'), colour: GREY, icon: 'file-upload-outline' };
    case 'pending':
      return { label: tr('Pending review'), colour: AMBER, icon: 'timer-sand' };
    case 'approved':
      return { label: tr('Approved'), colour: 0xff0e7c3d, icon: 'check-decagram' };
    case 'rejected':
      return { label: tr('Rejected'), colour: 0xffd92d20, icon: 'alert-circle' };
    case 'expired':
      return { label: tr('Expired'), colour: AMBER, icon: 'calendar-remove' };
    default:
      return { label: status, colour: GREY, icon: 'file-upload-outline' };
  }
}

/** The status a card shows: "missing" when the row has none. */
export const shownStatus = (row: JsonObject) => (typeof row.status === 'string' ? row.status : 'missing');

export function uploadLabel(status: string): string {
  if (status === 'missing') return 'Upload';
  return status === 'pending' || status === 'approved' ? 'Replace' : 'Upload a new one';
}

/** "PDF, JPG · up to 5 MB"; empty when the row names no formats. */
export function formatsLine(row: JsonObject): string {
  const listed = listedFormats(row);
  if (!listed || listed.length === 0) return '';
  const size = row.max_size_mb === undefined || row.max_size_mb === null ? '10' : textOf(row.max_size_mb);
  return `${listed.map((f) => f.toUpperCase()).join(', ')} · up to ${size} MB`;
}
