import { tr, trArgs } from '../../l10n/tr';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { FileContent, UploadPart } from '../../services/upload_part';
import type { CameraSide } from '../../platform/image_picker';
import { localDate, objectsOf } from '../account/approval_rules';

export type Method = 'live' | 'document';
export type ConsentPurpose = 'live_capture' | 'identity_documents';

const GREEN = 0xff12a150;
const AMBER = 0xffe08a00;
const GREY = 0xff5f6894;
const BLUE = 0xff1c7ed6;
const RED = 0xffd92d20;

const STATUS: Readonly<Record<string, { label: string; colour: number }>> = {
  verified: { label: 'Verified', colour: GREEN },
  auto_verified: { label: 'Verified', colour: GREEN },
  pending_review: { label: 'Being reviewed', colour: AMBER },
  submitted: { label: 'Being reviewed', colour: GREY },
  action_required: { label: 'Action needed', colour: BLUE },
  rejected: { label: 'Refused', colour: RED },
  expired: { label: 'Expired', colour: RED },
};

/** A verification status's translated label and chip colour; an unknown or missing status is "not verified yet". */
export function statusLook(status: unknown): { label: string; colour: number } {
  const known = Object.hasOwn(STATUS, textOf(status)) ? STATUS[textOf(status)]! : { label: 'Not verified yet', colour: GREY };
  return { label: tr(known.label), colour: known.colour };
}

/** The colour at 12 % opacity, the chip's background. */
export const washed = (colour: number): number => ((0x1f << 24) | (colour & 0xffffff)) >>> 0;

/** A date-time as its local "DD/MM/YYYY"; "-" when it does not parse. */
export function dateText(value: unknown): string {
  return localDate(value) || '-';
}

const DAY_MS = 24 * 60 * 60_000;

/** The due date with how far off it is against `now`: overdue, today (under 24 hours) or in whole days. */
export function dueText(value: unknown, now: number): string {
  const date = localDate(value);
  if (date === '') return '-';
  const left = Date.parse(textOf(value)) - now;
  if (left < 0) return `${date} · ${tr('overdue')}`;
  const days = Math.floor(left / DAY_MS);
  return `${date} · ${days === 0 ? tr('today') : trArgs('in {n} days', { n: String(days) })}`;
}

/** Whether the answer has profiles to show: only when "enabled" is exactly true. */
export function shownProfiles(answer: JsonObject): JsonObject[] {
  return answer.enabled === true ? objectsOf(answer.profiles) : [];
}

export const consentPurposeOf = (method: Method): ConsentPurpose => (method === 'live' ? 'live_capture' : 'identity_documents');

/** The consent entry of a purpose, or null when the answer holds none. */
export function consentEntry(answer: JsonObject | null, purpose: ConsentPurpose): JsonObject | null {
  const consent = answer?.consent;
  if (!isJsonObject(consent)) return null;
  const entry = consent[purpose];
  return isJsonObject(entry) ? entry : null;
}

/** The answer with the purpose's consent marked accepted, so the screen does not ask again before the next load. */
export function withConsent(answer: JsonObject, purpose: ConsentPurpose): JsonObject {
  const consent = isJsonObject(answer.consent) ? answer.consent : {};
  const entry = isJsonObject(consent[purpose]) ? consent[purpose] : {};
  return { ...answer, consent: { ...consent, [purpose]: { ...entry, accepted: true } } };
}

/** The evidence kinds a profile asks for by one method, in the server's order. */
export function evidenceKinds(profile: JsonObject, method: Method): string[] {
  const methods = profile.methods;
  const entry = isJsonObject(methods) ? methods[method] : undefined;
  const evidence = isJsonObject(entry) ? entry.evidence : undefined;
  return Array.isArray(evidence) ? evidence.map(textOf) : [];
}

const WORDS: Readonly<Record<string, [string, string]>> = {
  id_front: ['Front of your ID', 'The whole card, flat, with no glare.'],
  id_back: ['Back of your ID', 'The whole back of the card.'],
  licence_front: ['Front of your driving licence', 'All four corners visible.'],
  licence_back: ['Back of your driving licence', 'All four corners visible.'],
  selfie: ['Your face', 'Look at the camera in good light, no hat or sunglasses.'],
  vehicle_driver: ["You in the driver's seat", 'Sit behind the steering wheel so we can see you and the inside of the car.'],
  vehicle_exterior: ['The front or back of your vehicle', 'The number plate must be fully visible and readable.'],
  owner: ['You, the shop owner', 'Look at the camera in good light.'],
  shop_exterior: ['The front of your shop', 'The sign with the shop name must be readable.'],
  shop_interior: ['Inside your shop', 'Show the real shop: shelves, counter, stock.'],
  workplace: ['Your workplace', 'Show where you work.'],
  service_evidence: ['Your tools or your sign', 'Tools, equipment or the business sign for your service.'],
};

/** An evidence kind's title and hint, translated; an unknown kind is titled with its own words. */
export function kindWords(kind: string): { title: string; hint: string } {
  const known = Object.hasOwn(WORDS, kind) ? WORDS[kind] : undefined;
  if (!known) return { title: kind.replaceAll('_', ' '), hint: '' };
  return { title: tr(known[0]), hint: tr(known[1]) };
}

/** The camera a live picture of this kind starts on: the front one for the user's own face. */
export const cameraFor = (kind: string): CameraSide => (kind === 'selfie' || kind === 'owner' ? 'front' : 'back');

export interface Picture {
  content: FileContent;
  name: string;
}

/** The submission's text fields and file parts, in the order the server reads them. */
export function submission(profile: JsonObject, method: Method, kinds: readonly string[], pictures: ReadonlyMap<string, Picture>): { fields: Record<string, string>; parts: UploadPart[] } {
  const fields: Record<string, string> = { category: textOf(profile.category), method };
  if (method === 'live') for (const kind of kinds) fields[`live[${kind}]`] = '1';
  const parts = kinds.map((kind) => {
    const picture = pictures.get(kind);
    return { field: `evidence[${kind}]`, bytes: picture?.content ?? new Uint8Array(), filename: picture?.name || `${kind}.jpg` };
  });
  return { fields, parts };
}

/** The refused pictures of an "action_required" answer: kind to its problem texts; null when it names none. */
export function problemsOf(details: JsonObject | null): Map<string, string[]> | null {
  const problems = details?.problems;
  if (!isJsonObject(problems)) return null;
  return new Map(Object.entries(problems).map(([kind, list]) => [kind, Array.isArray(list) ? list.map(textOf) : [textOf(list)]]));
}
