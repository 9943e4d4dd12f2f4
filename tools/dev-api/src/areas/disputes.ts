/*
 * Lets a signed-in store dispute a delivered order, follow the case and add notes or files to it.
 * The orders themselves belong to the orders area: opening a dispute reads them through stateOf
 * and copies the total and currency it needs. The routes share one in-memory state, and those with
 * an id in the path go through mine, which ties a dispute to the session's store. Stored disputes
 * leave only as summary (a list row) or full (one case without the file bytes), so file contents
 * are fetched by a route of their own.
 */
import type { Context } from 'hono';
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { ordersOf, type OrdersState } from './orders';

/**
 * One piece holds a note, a file or both. A piece added here without a file has a note of at least
 * 2 letters; one with a file may have a null body.
 */
interface Evidence {
  id: number;
  by: 'store' | 'customer';
  body: string | null;
  file: { name: string; type: string; bytes: Uint8Array } | null;
  created_at: string;
}

interface DisputeEvent {
  actor_label: string;
  action: string;
  note: string | null;
  created_at: string;
}

/**
 * The stored form. store_id and order_id serve the ownership and duplicate checks and are left out
 * of both answers; amounts are decimal texts such as '5000.00'.
 */
export interface DemoDispute {
  id: number;
  store_id: number;
  order_id: number;
  reference_no: string;
  category: string;
  status: string;
  amount_claimed: string;
  amount_awarded: string | null;
  currency: string;
  description: string;
  resolution: string | null;
  created_at: string;
  evidence: Evidence[];
  events: DisputeEvent[];
}

/**
 * Evidence ids run through all disputes, not per dispute, so both counters must stay above the ids
 * already in the list.
 */
export interface DisputesState {
  disputes: DemoDispute[];
  nextId: number;
  nextEvidenceId: number;
}

const CATEGORIES = ['service_not_provided', 'overcharged', 'quality', 'damaged', 'other'];
/**
 * The statuses in which a dispute still accepts evidence and blocks a second one for the same
 * order. A status missing here counts as closed in both places.
 */
const OPEN = new Set(['open', 'under_review']);
const DAY_MS = 24 * 60 * 60_000;
/**
 * Fractions work: daysAgo(0.5) is 12 hours back. The times are taken when the seed runs, so the
 * demo cases keep their age relative to that moment.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

// The smallest PNG (one transparent pixel) and a short but real PDF: enough for the app to show and check them.
const PNG = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
);
const PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);

/** Two disputes of the demo shop: one under review with the customer's photo and PDF, one decided. */
function seed(): DisputesState {
  // The counters carry on after the seeded ids: disputes 1 and 2, evidence 20 to 22.
  return {
    nextId: 3,
    nextEvidenceId: 23,
    disputes: [
      {
        id: 1,
        store_id: 1,
        order_id: 1041,
        reference_no: 'DSP-2026-0001',
        category: 'quality',
        status: 'under_review',
        amount_claimed: '5000.00',
        amount_awarded: null,
        currency: 'XAF',
        description: 'The customer says the tilapia was not fresh.',
        resolution: null,
        created_at: daysAgo(1),
        evidence: [
          { id: 20, by: 'customer', body: 'Photo of the fish', file: { name: 'fish.png', type: 'image/png', bytes: PNG }, created_at: daysAgo(1) },
          { id: 21, by: 'customer', body: null, file: { name: 'receipt.pdf', type: 'application/pdf', bytes: PDF }, created_at: daysAgo(1) },
        ],
        events: [
          { actor_label: 'Customer', action: 'opened', note: null, created_at: daysAgo(1) },
          { actor_label: 'Velmo support', action: 'review_started', note: 'We are looking into it.', created_at: daysAgo(0.5) },
        ],
      },
      {
        id: 2,
        store_id: 1,
        order_id: 1042,
        reference_no: 'DSP-2026-0002',
        category: 'damaged',
        status: 'resolved_customer',
        amount_claimed: '2000.00',
        amount_awarded: '1000.00',
        currency: 'XAF',
        description: 'Two juices arrived open and half empty.',
        resolution: 'Half of the juices are refunded to the customer.',
        created_at: daysAgo(6),
        evidence: [{ id: 22, by: 'store', body: 'The bottles were sealed when the driver took them.', file: null, created_at: daysAgo(5) }],
        events: [
          { actor_label: 'Customer', action: 'opened', note: null, created_at: daysAgo(6) },
          { actor_label: 'Velmo support', action: 'resolved_customer', note: 'Half refunded.', created_at: daysAgo(4) },
        ],
      },
    ],
  };
}

/**
 * A row of the list. The id is what the client needs to ask for the full case.
 */
const summary = (d: DemoDispute) => ({
  id: d.id,
  category: d.category,
  status: d.status,
  reference_no: d.reference_no,
  amount_claimed: d.amount_claimed,
  currency: d.currency,
  created_at: d.created_at,
});

/** The full dispute; the file's name and type go with each piece of evidence, so a PDF is not taken for a photo. */
const full = (d: DemoDispute) => ({
  dispute: {
    reference_no: d.reference_no,
    status: d.status,
    category: d.category,
    amount_claimed: d.amount_claimed,
    amount_awarded: d.amount_awarded,
    currency: d.currency,
    description: d.description,
    resolution: d.resolution,
  },
  evidence: d.evidence.map((e) => ({
    id: e.id,
    has_file: e.file !== null,
    body: e.body,
    by: e.by,
    created_at: e.created_at,
    ...(e.file ? { file_name: e.file.name, mime_type: e.file.type } : {}),
  })),
  events: d.events,
});

/**
 * The code follows from the status, so callers give only the message, and a 404 where the thing
 * itself is absent.
 */
const refuse = (c: Context, message: string, status: 404 | 422 = 422) =>
  c.json({ message, code: status === 404 ? 'not_found' : 'validation_failed' }, status);

/**
 * Goes by the last extension in the name, whatever its case, and does not look at the contents:
 * 'Receipt.PDF' gives application/pdf, while 'clip.gif' gives null and is refused.
 */
function fileType(name: string): string | null {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  return { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' }[ext] ?? null;
}

/** Charge disputes of a store's delivered orders: opening one, its evidence with files, and its history. */
export const disputesArea = defineArea<DisputesState>({
  name: 'disputes',
  seed,
  routes(api, state, stateOf) {
    // Three outcomes: 'auth' without a session, undefined when the store has no such dispute, else
    // the live stored object, which the evidence route changes in place. Another store's dispute
    // is also undefined, so the caller cannot tell it from one that does not exist.
    const mine = (c: Context): DemoDispute | 'auth' | undefined => {
      const session = accounts.sessionOf(c);
      if (!session) return 'auth';
      const id = c.req.param('id') ?? '';
      // The digits test comes before Number because Number would also accept texts such as '1e0'
      // or an empty one.
      return /^\d+$/.test(id) ? state().disputes.find((d) => d.id === Number(id) && d.store_id === session.storeId) : undefined;
    };

    api.get('/store/disputes', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const list = state().disputes.filter((d) => d.store_id === session.storeId);
      // New disputes are pushed at the end, so reversing puts the last added first. This is the
      // order of insertion, not of created_at: the seeded dispute 2 comes before 1 although it is
      // older.
      return c.json({ data: [...list].reverse().map(summary) });
    });

    api.post('/store/disputes', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const body = await jsonBody(c);
      const orders = ordersOf(stateOf('orders') as OrdersState, c);
      // The id is searched only among the orders that ordersOf returns for this request; a wrong
      // type or a non-integer id ends in the same refusal as an order that is not delivered.
      const order = body.type === 'order' && Number.isInteger(body.id) ? orders.find((o) => o.id === body.id) : undefined;
      if (!order || order.status !== 'delivered') return refuse(c, 'Only a delivered order can be disputed.');
      if (typeof body.category !== 'string' || !CATEGORIES.includes(body.category)) return refuse(c, 'Choose what went wrong.');
      const description = typeof body.description === 'string' ? body.description.trim() : '';
      if (description.length < 10) return refuse(c, 'Describe what happened (at least 10 letters).');
      const total = Number(order.total);
      const claimed = body.amount_claimed;
      // Leaving the amount out claims the whole total, but null is refused because it is not a
      // number. Writing !(claimed > 0) also catches NaN. For a total of 5000, 5000 passes while 0
      // and 5001 do not.
      if (claimed !== undefined && (typeof claimed !== 'number' || !(claimed > 0) || claimed > total)) {
        return refuse(c, 'The amount must be above zero and at most the order total.');
      }
      // Only an unfinished dispute blocks a new one: order 1041 is refused while its seeded case
      // is under review, but 1042 may be disputed again since its case is resolved. Nothing is
      // awaited between this check and the push below, so two requests cannot both pass it for one
      // order.
      if (state().disputes.some((d) => d.order_id === order.id && OPEN.has(d.status))) {
        return refuse(c, 'This order already has an open dispute.');
      }
      // Id 3 becomes the reference DSP-2026-0003; padding only fills up to four digits, so longer
      // ids keep all of theirs.
      const id = state().nextId++;
      const now = new Date().toISOString();
      state().disputes.push({
        id,
        store_id: session.storeId,
        order_id: order.id,
        reference_no: `DSP-2026-${String(id).padStart(4, '0')}`,
        category: body.category,
        status: 'open',
        amount_claimed: (claimed ?? total).toFixed(2),
        amount_awarded: null,
        currency: order.currency,
        description,
        resolution: null,
        created_at: now,
        evidence: [],
        events: [{ actor_label: 'You', action: 'opened', note: null, created_at: now }],
      });
      return c.json({ message: 'Dispute opened.', id }, 201);
    });

    api.get('/store/disputes/:id', (c) => {
      const found = mine(c);
      // This test has to come first: 'auth' is a non-empty string and would pass the check for a
      // missing dispute.
      if (found === 'auth') return unauthenticated(c);
      if (!found) return refuse(c, 'Dispute not found.', 404);
      return c.json(full(found));
    });

    api.post('/store/disputes/:id/evidence', async (c) => {
      const found = mine(c);
      if (found === 'auth') return unauthenticated(c);
      if (!found) return refuse(c, 'Dispute not found.', 404);
      // Closed cases are refused before the body is read, so no upload is parsed for them.
      if (!OPEN.has(found.status)) return refuse(c, 'This dispute is closed.');
      let note: string | null = null;
      let file: Evidence['file'] = null;
      // The header carries a boundary after the media type, hence startsWith and not equality.
      // Form requests must bring a file and may add a note; other requests are read as JSON and
      // must bring a note.
      if ((c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
        const form = await c.req.parseBody();
        const part = form.file;
        // A plain text field arrives as a string and an absent one as undefined; both fail this
        // test.
        if (!(part instanceof File)) return refuse(c, 'Attach a file.');
        const type = fileType(part.name);
        if (!type) return refuse(c, 'Attach a photo or PDF.');
        // The bytes are kept in the state, under the type worked out from the name and not the one
        // the client declared.
        file = { name: part.name, type, bytes: new Uint8Array(await part.arrayBuffer()) };
        note = typeof form.body === 'string' && form.body.trim() !== '' ? form.body.trim() : null;
      } else {
        const body = await jsonBody(c);
        // A body that is not text becomes '', which the length check below refuses, so note is
        // never null on this path.
        note = typeof body.body === 'string' ? body.body.trim() : '';
        if (note.length < 2) return refuse(c, 'Write a note of at least 2 letters.');
      }
      const now = new Date().toISOString();
      // The evidence and its history entry share one timestamp. The event's own note stays null
      // because the text is already in the evidence.
      found.evidence.push({ id: state().nextEvidenceId++, by: 'store', body: note, file, created_at: now });
      found.events.push({ actor_label: 'You', action: file ? 'file_added' : 'note_added', note: null, created_at: now });
      return c.json({ message: 'Added.' }, 201);
    });

    api.get('/store/disputes/:id/evidence/:evidence/file', (c) => {
      const found = mine(c);
      if (found === 'auth') return unauthenticated(c);
      // found may still be undefined here, so a missing dispute, an unknown piece and a piece
      // without a file (such as the seeded 22) all end in the same 404.
      const piece = found?.evidence.find((e) => String(e.id) === c.req.param('evidence'));
      if (!piece?.file) return refuse(c, 'File not found.', 404);
      // slice copies the bytes into a buffer of exactly their length; the array's own buffer could
      // be larger than the view on it. In the header, quotes, backslashes and line breaks of the
      // name become '_', as they would end the quoted value or the header line.
      return c.body(piece.file.bytes.slice().buffer, 200, {
        'Content-Type': piece.file.type,
        'Content-Disposition': `attachment; filename="${piece.file.name.replace(/["\\\r\n]/g, '_')}"`,
      });
    });
  },
});
