/*
 * Lets a store draft, document and submit a medical registration. KINDS fixes what each kind asks
 * for, and the handlers check request bodies against it. Saving creates or overwrites the store's
 * registration of that kind, attaching adds file names to it, and submitting locks it until the
 * developer route gives it a status that can be edited again. The store routes resolve the session
 * first and match its store id in their lookups, and shown shapes the registrations they answer
 * with.
 */
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

/**
 * Store id that owns the seeded registration; sessions of other stores start with an empty list.
 */
const PHARMACY_ID = 4;
/**
 * Saving, attaching and submitting all test this set. 'submitted' and 'approved' are absent, which
 * is what locks a registration during and after checking.
 */
const EDITABLE = new Set(['draft', 'documents_required', 'rejected']);
/**
 * The history keeps these texts, not the status keys, so changing a label leaves entries already
 * written with the old wording.
 */
const LABELS: Record<string, string> = {
  draft: 'Draft',
  documents_required: 'Documents required',
  submitted: 'Under review',
  approved: 'Approved',
  rejected: 'Refused',
};

/**
 * The three lists double as validation: fields names the data keys kept on saving, services the
 * accepted category ids, documents the attachments needed before submission.
 */
interface Kind {
  kind: string;
  label: string;
  fields: string[];
  services: { id: number; name: string }[];
  documents: { type: string; label: string }[];
}

interface Registration {
  id: number;
  storeId: number;
  kind: string;
  status: string;
  reason: string | null;
  data: Record<string, string>;
  category_ids: number[];
  files: { doc_type: string; name: string }[];
  history: { status: string; reason: string | null }[];
}

/**
 * nextId must stay above every id in the list, since new registrations take it unchecked; the seed
 * holds 31 and starts it at 32.
 */
export interface MedicalState {
  registrations: Registration[];
  nextId: number;
}

const KINDS: readonly Kind[] = [
  {
    kind: 'pharmacy',
    label: 'Pharmacy',
    fields: ['licence_number', 'pharmacist_in_charge', 'qualifications', 'opening_hours'],
    services: [
      { id: 1, name: 'Prescription medicines' },
      { id: 2, name: 'Over-the-counter medicines' },
      { id: 3, name: 'Home delivery of medicines' },
    ],
    documents: [
      { type: 'pharmacy_licence', label: 'Pharmacy licence' },
      { type: 'pharmacist_diploma', label: "Pharmacist's diploma" },
    ],
  },
  {
    kind: 'clinic',
    label: 'Clinic',
    fields: ['registration_number', 'departments', 'professionals', 'equipment'],
    services: [
      { id: 11, name: 'General consultations' },
      { id: 12, name: 'Laboratory tests' },
    ],
    documents: [{ type: 'clinic_authorisation', label: 'Authorisation to operate' }],
  },
];

/** The pharmacy's registration is waiting for its diploma, after a first refusal. */
function seed(): MedicalState {
  // Built anew on each call because the handlers change these objects in place. With the diploma
  // absent, submitting at once answers "Attach the pharmacist's diploma first."
  return {
    nextId: 32,
    registrations: [
      {
        id: 31,
        storeId: PHARMACY_ID,
        kind: 'pharmacy',
        status: 'documents_required',
        reason: "Attach the pharmacist's diploma.",
        data: { licence_number: 'PH-LT-0457', pharmacist_in_charge: 'Dr Mbarga Alice', qualifications: 'Doctor of Pharmacy, Yaoundé', opening_hours: '' },
        category_ids: [1, 3],
        files: [{ doc_type: 'pharmacy_licence', name: 'licence.pdf' }],
        history: [
          { status: 'Under review', reason: null },
          { status: 'Documents required', reason: "Attach the pharmacist's diploma." },
        ],
      },
    ],
  };
}

/**
 * Drops the owning store's id and adds the readable status. A status without a label is shown as
 * its raw key.
 */
const shown = (r: Registration) => {
  const { storeId: _storeId, ...rest } = r;
  return { ...rest, status_label: LABELS[r.status] ?? r.status };
};

/** Medical registration: the kinds, the store's registrations, drafts, attachments and submission for checking. */
export const medicalArea = defineArea<MedicalState>({
  name: 'medical',
  seed,
  routes(api, state) {
    // Ids are compared as text, so "031" does not find 31. Another store's registration gives
    // undefined, and the callers answer 404 just as for an unknown id.
    const owned = (storeId: number, id: string) => state().registrations.find((r) => r.storeId === storeId && String(r.id) === id);

    api.get('/store/medical/registration', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      return c.json({ kinds: KINDS, registrations: state().registrations.filter((r) => r.storeId === session.storeId).map(shown) });
    });

    api.post('/store/medical/registration', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const body = await jsonBody(c);
      const kind = KINDS.find((k) => k.kind === body.kind);
      if (!kind) return c.json({ message: 'Unknown registration kind.' }, 422);
      const given = typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
      // Builds the data from the kind's own fields: unknown keys are dropped, and missing or
      // non-text values become ''. A save therefore replaces the whole form, and leaving a field
      // out clears it.
      const data = Object.fromEntries(kind.fields.map((f) => [f, typeof given[f] === 'string' ? given[f] : '']));
      // Keeps ids of this kind's services by strict comparison: for a pharmacy, [1, 11, "2"]
      // becomes [1].
      const ids = Array.isArray(body.category_ids) ? body.category_ids.filter((id): id is number => kind.services.some((s) => s.id === id)) : [];
      // A store has one registration per kind, so a second save updates the first instead of
      // adding another.
      let r = state().registrations.find((x) => x.storeId === session.storeId && x.kind === kind.kind);
      if (r && !EDITABLE.has(r.status)) return c.json({ message: 'This registration is being checked and cannot be changed.' }, 422);
      if (!r) {
        r = { id: state().nextId++, storeId: session.storeId, kind: kind.kind, status: 'draft', reason: null, data, category_ids: ids, files: [], history: [] };
        state().registrations.push(r);
      }
      r.data = data;
      r.category_ids = ids;
      return c.json(shown(r));
    });

    api.post('/store/medical/registration/:id/files', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const r = owned(session.storeId, c.req.param('id'));
      if (!r) return c.json({ message: 'No such registration.' }, 404);
      if (!EDITABLE.has(r.status)) return c.json({ message: 'This registration is being checked and cannot be changed.' }, 422);
      const form = await c.req.parseBody();
      // The assertion holds because a registration's kind comes from the seed or from an entry
      // already found in KINDS.
      const kind = KINDS.find((k) => k.kind === r.kind)!;
      const file = form.file;
      // A form field can also arrive as plain text; the instanceof test rules that out and lets
      // file.name be read below.
      if (!kind.documents.some((d) => d.type === form.doc_type) || !(file instanceof File)) return c.json({ message: 'Choose a document to attach.' }, 422);
      if (!/\.(jpe?g|png|pdf)$/i.test(file.name)) return c.json({ message: 'Attach a JPG, PNG or PDF file.' }, 422);
      r.files.push({ doc_type: form.doc_type as string, name: file.name });
      return c.json(shown(r));
    });

    api.post('/store/medical/registration/:id/submit', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const r = owned(session.storeId, c.req.param('id'));
      if (!r) return c.json({ message: 'No such registration.' }, 404);
      if (!EDITABLE.has(r.status)) return c.json({ message: 'This registration is already being checked.' }, 422);
      const kind = KINDS.find((k) => k.kind === r.kind)!;
      // Finds the first required document, in the order of KINDS, with no attached file of its
      // type, so the owner is told about one at a time.
      const missing = kind.documents.find((d) => !r.files.some((f) => f.doc_type === d.type));
      if (missing) return c.json({ message: `Attach the ${missing.label.toLowerCase()} first.` }, 422);
      // Leaving the editable statuses here makes a second submit answer 422. The earlier reason is
      // cleared but stays readable in the history.
      r.status = 'submitted';
      r.reason = null;
      r.history.push({ status: LABELS.submitted!, reason: null });
      return c.json(shown(r));
    });
  },
  devRoutes(app, state) {
    // The administrators' decision, for tests: {"id": 31, "status": "approved", "reason": null}.
    app.post('/__dev/medical', async (c) => {
      const body = await jsonBody(c);
      const r = state().registrations.find((x) => x.id === body.id);
      if (!r || typeof body.status !== 'string') return c.json({ message: 'No such registration.' }, 404);
      // Any text is accepted as a status; 'rejected' or 'documents_required' opens the
      // registration for changes again.
      r.status = body.status;
      r.reason = typeof body.reason === 'string' ? body.reason : null;
      r.history.push({ status: LABELS[r.status] ?? r.status, reason: r.reason });
      return c.json(shown(r));
    });
  },
});
