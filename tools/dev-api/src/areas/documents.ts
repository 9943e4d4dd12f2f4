/*
 * Tells a store which business documents it must send, takes its uploads and works out how far its
 * approval has come. An upload is tied to its document type by the type's name and appended to the
 * store's list. Both the document rows and the approval answer read the newest upload of a type
 * through latest, so the order of that list decides what the store sees. Sending a document again
 * therefore replaces a refused one in the answers while the old entry stays in the history.
 */
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';

/**
 * The name doubles as the key that uploads refer to, so renaming a type cuts it off from the
 * uploads already stored. Optional fields that are not set are simply absent from the answer, as
 * for the tax certificate.
 */
interface DocumentType {
  name: string;
  description: string | null;
  is_required: boolean;
  stage: 'registration' | 'operations';
  allowed_formats?: string[];
  max_size_mb?: number;
  expiry_mode?: string;
}

/**
 * Only the file's name and size are kept, not its contents. type holds a DocumentType name.
 */
interface Upload {
  id: number;
  type: string;
  filename: string;
  size: number;
  expires_at: string | null;
  status: 'pending' | 'approved' | 'rejected' | 'expired';
  rejection_reason: string | null;
  submitted_at: string;
}

export interface DocumentsState {
  nextId: number;
  /** Uploads of each store by its id, newest last. */
  uploads: Record<number, Upload[]>;
}

/** The types the platform asks of every store: mandatory and optional, each expiry mode. */
const TYPES: readonly DocumentType[] = [
  {
    name: 'Business registration',
    description: 'Your trade register certificate (RCCM).',
    is_required: true,
    stage: 'registration',
    allowed_formats: ['pdf', 'jpg', 'png'],
    max_size_mb: 5,
    expiry_mode: 'none',
  },
  {
    name: 'Owner ID card',
    description: 'Both sides of the national ID card or passport of the owner.',
    is_required: true,
    stage: 'registration',
    allowed_formats: ['jpg', 'jpeg', 'png', 'pdf'],
    max_size_mb: 2,
    expiry_mode: 'required',
  },
  { name: 'Tax certificate', description: null, is_required: false, stage: 'registration', expiry_mode: 'optional' },
  {
    name: 'Hygiene certificate',
    description: 'Asked of food businesses once they trade.',
    is_required: false,
    stage: 'operations',
    allowed_formats: ['pdf'],
    max_size_mb: 10,
    expiry_mode: 'required',
  },
];

const DAY_MS = 24 * 60 * 60_000;
/**
 * The calendar day in UTC, such as '2030-01-31'.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Builds new objects on each call, so stores 1 and 2 do not share a list and an upload by one
 * leaves the other alone. Only types that require an expiry get one, 300 days ahead; ids run from
 * 900 in the order of TYPES.
 */
function approvedSet(): Upload[] {
  const at = new Date(Date.now() - 30 * DAY_MS).toISOString();
  return TYPES.map((t, i) => ({
    id: 900 + i,
    type: t.name,
    filename: `${t.name}.pdf`,
    size: 1000,
    expires_at: t.expiry_mode === 'required' ? `${isoDay(Date.now() + 300 * DAY_MS)}T00:00:00Z` : null,
    status: 'approved',
    rejection_reason: null,
    submitted_at: at,
  }));
}

/** The approved stores hold every document; the store awaiting approval had its ID card refused. */
function seed(): DocumentsState {
  // New uploads count from 1, apart from the seeded ids in the 900s.
  return {
    nextId: 1,
    uploads: {
      1: approvedSet(),
      2: approvedSet(),
      3: [
        {
          id: 950,
          type: 'Owner ID card',
          filename: 'id.jpg',
          size: 1000,
          expires_at: null,
          status: 'rejected',
          rejection_reason: 'The photo is blurred; the name cannot be read.',
          submitted_at: new Date(Date.now() - 3 * DAY_MS).toISOString(),
        },
      ],
    },
  };
}

/**
 * The last match is the newest because uploads are only ever appended here; sorting or prepending
 * would change which one counts. Undefined when nothing of the type was sent.
 */
const latest = (uploads: Upload[], type: string) => uploads.filter((u) => u.type === type).at(-1);

/**
 * The type as the client sees it, without its stage, joined with the newest upload. With none, the
 * status is 'missing' and document is null.
 */
function rowOf(type: DocumentType, uploads: Upload[]): Record<string, unknown> {
  const { stage: _stage, ...row } = type;
  const upload = latest(uploads, type.name);
  return {
    ...row,
    status: upload ? upload.status : 'missing',
    document: upload
      ? { id: upload.id, file_name: upload.filename, expires_at: upload.expires_at, rejection_reason: upload.rejection_reason }
      : null,
  };
}

/** The approval answer of a store, worked out from its documents unless the platform approved it. */
function approvalOf(approval: string, reason: string | null, uploads: Upload[]): Record<string, unknown> {
  // Lists every pending upload, including one that a later upload of the same type has overtaken.
  const pending = uploads.filter((u) => u.status === 'pending').map((u) => ({ label: u.type, submitted_at: u.submitted_at }));
  // Keeps decided uploads in the order they were sent. An upload stores no time of decision, so
  // decided_at carries its submission time; approved ones get an empty note.
  const history = uploads
    .filter((u) => u.status === 'rejected' || u.status === 'approved')
    .map((u) => ({
      status: u.status,
      label: u.type,
      note: u.rejection_reason ?? '',
      decided_at: u.submitted_at,
    }));
  // The store's own approval status goes first: once approved, a refused or missing document no
  // longer changes the answer, and pending uploads are not reported.
  if (approval === 'approved') {
    return { status: 'approved', label: 'Approved', message: 'Your store is approved and can take orders.', can_take_new_work: true, reason: null, pending_changes: [], history };
  }
  if (approval === 'rejected' || approval === 'suspended') {
    return { status: approval, label: approval === 'rejected' ? 'Rejected' : 'Suspended', message: 'Contact support to know more.', can_take_new_work: false, reason, pending_changes: pending, history };
  }
  // Looks at the newest upload only. Store 3 begins here because its ID card was refused; after it
  // sends the card again the newest one is pending, so the answer moves on to 'pending' below.
  const refused = TYPES.filter((t) => t.is_required && latest(uploads, t.name)?.status === 'rejected');
  if (refused.length > 0) {
    // One line per refused document, in the order of TYPES.
    const why = refused.map((t) => `${t.name}: ${latest(uploads, t.name)?.rejection_reason ?? ''}`).join('\n');
    return { status: 'changes_required', label: 'Changes required', message: 'Some documents need to be sent again.', can_take_new_work: false, reason: why, pending_changes: pending, history };
  }
  // Missing means never sent. In the example of store 3, the business registration is still
  // absent, so the message asks for uploads even with the new ID card waiting.
  const missing = TYPES.filter((t) => t.is_required && !latest(uploads, t.name));
  return {
    status: 'pending',
    label: 'Under review',
    message: missing.length > 0 ? 'Upload your mandatory documents so we can review your store.' : 'We are reviewing your documents.',
    can_take_new_work: false,
    reason: null,
    pending_changes: pending,
    history,
  };
}

/** Business documents: the types asked of the store, its uploads with their review state, and its approval. */
export const documentsArea = defineArea<DocumentsState>({
  name: 'documents',
  seed,
  routes(api, state) {
    // Creates and stores an empty list on first use, so that a push on the result lands in the
    // state and not in a throwaway array.
    const uploadsOf = (storeId: number) => (state().uploads[storeId] ??= []);

    api.get('/store/document-types', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const stage = c.req.query('stage');
      // Without a stage all types are listed; an unknown stage gives an empty list, not an error.
      const types = TYPES.filter((t) => stage === undefined || t.stage === stage);
      return c.json({ data: types.map((t) => rowOf(t, uploadsOf(session.storeId))) });
    });

    api.post('/store/documents', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const form = await c.req.parseBody();
      const type = TYPES.find((t) => t.name === form.type);
      const file = form.file;
      // The form has to carry the type's name twice, as type and as name, and a real file part; a
      // text field in its place is a string and fails.
      if (!type || form.name !== type.name || !(file instanceof File)) {
        return c.json({ message: 'Choose a document type and a file.', code: 'validation_failed' }, 422);
      }
      const expires = typeof form.expires_at === 'string' ? form.expires_at : null;
      // An absent date is null and skips this check, but an empty text counts as given and is
      // refused.
      if (expires !== null && !/^\d{4}-\d{2}-\d{2}$/.test(expires)) {
        return c.json({ message: 'The expiry date is not valid.', code: 'validation_failed' }, 422);
      }
      // Must follow the line that turns an absent date into null, as only that null marks it as
      // not given.
      if (type.expiry_mode === 'required' && expires === null) {
        return c.json({ message: 'This document needs its expiry date.', code: 'validation_failed' }, 422);
      }
      const upload: Upload = {
        id: state().nextId++,
        type: type.name,
        filename: file.name,
        size: file.size,
        expires_at: expires === null ? null : `${expires}T00:00:00Z`,
        status: 'pending',
        rejection_reason: null,
        submitted_at: new Date().toISOString(),
      };
      // Appending makes this upload the one latest returns, so the type shows as pending from the
      // next request on.
      uploadsOf(session.storeId).push(upload);
      return c.json({ message: 'Document uploaded.', data: { id: upload.id, status: upload.status } }, 201);
    });

    api.get('/store/approval', (c) => {
      const session = accounts.sessionOf(c);
      // A session whose store no longer resolves is answered like no session at all.
      const store = session && accounts.store(session.storeId);
      if (!session || !store) return unauthenticated(c);
      return c.json(approvalOf(store.approval_status, store.rejection_reason, uploadsOf(store.id)));
    });
  },
});
