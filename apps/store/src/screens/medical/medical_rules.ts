import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { objectsOf } from '../account/approval_rules';

const EDITABLE = new Set(['', 'draft', 'documents_required', 'rejected']);
const MULTI_LINE = new Set(['biography', 'services', 'qualifications', 'equipment', 'professionals', 'departments', 'vehicle_details']);

/** The path of the medical registrations of one role. */
export const registrationPath = (role: string): `/${string}` => `/${encodeURIComponent(role)}/medical/registration`;

/** The path below one saved registration; its id comes from the server, so it is encoded. */
export const registrationItemPath = (role: string, id: unknown, tail: 'submit' | 'files') => `${registrationPath(role)}/${encodeURIComponent(textOf(id))}/${tail}`;

/** The first registration of a kind, compared as text; null when the store has none. */
export function registrationOf(answer: JsonObject, kind: unknown): JsonObject | null {
  return objectsOf(answer.registrations).find((r) => textOf(r.kind) === textOf(kind)) ?? null;
}

/** A registration can be changed until it is sent for checking, or after it was refused. */
export function editable(registration: JsonObject | null): boolean {
  return registration === null || EDITABLE.has(textOf(registration.status));
}

/** A field's label: its name with blanks for "_" and a capital first letter. */
export function fieldLabel(name: string): string {
  const words = name.replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export const multiLine = (name: string): boolean => MULTI_LINE.has(name);

/** The kind's text fields, services and documents, each list empty when absent. */
export function kindParts(kind: JsonObject): { fields: string[]; services: { id: number; name: string }[]; documents: { type: string; label: string }[] } {
  return {
    fields: Array.isArray(kind.fields) ? kind.fields.map(textOf) : [],
    services: objectsOf(kind.services).map((s) => ({ id: Number(s.id), name: textOf(s.name) })),
    documents: objectsOf(kind.documents).map((d) => ({ type: textOf(d.type), label: textOf(d.label) })),
  };
}

/** The field texts a registration starts with, "" for those it has none of. */
export function startingValues(fields: readonly string[], registration: JsonObject | null): Record<string, string> {
  const data = isJsonObject(registration?.data) ? registration.data : {};
  return Object.fromEntries(fields.map((name) => [name, textOf(data[name])]));
}

/** The ticked services a registration starts with, in its order. */
export function startingServices(registration: JsonObject | null): number[] {
  return Array.isArray(registration?.category_ids) ? registration.category_ids.map(Number).filter(Number.isInteger) : [];
}

/** The save body: the kind, every field trimmed in field order, and the ticked services in the order ticked. */
export function saveBody(kind: unknown, fields: readonly string[], values: Readonly<Record<string, string>>, services: readonly number[]): JsonObject {
  return {
    kind: textOf(kind),
    data: Object.fromEntries(fields.map((name) => [name, (values[name] ?? '').trim()])),
    category_ids: [...services],
  };
}

/** The names of a registration's attachments of one document type, joined for the row. */
export function attachedNames(registration: JsonObject | null, type: string): string {
  return objectsOf(registration?.files)
    .filter((f) => textOf(f.doc_type) === type)
    .map((f) => textOf(f.name))
    .join(', ');
}
