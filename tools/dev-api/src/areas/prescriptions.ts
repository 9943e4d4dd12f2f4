/*
 * Shows an order with its prescription, serves the prescription file and records the pharmacy's
 * verdict. The order comes from the orders area's state, while the file bytes live here under the
 * same order id. Reading an order hands out a signed, short-lived link, and the file route checks
 * that link instead of a session.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { API_PREFIX } from '../app';
import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';
import { jsonBody } from '../json_body';
import { orderOfPath, type DemoOrder, type OrdersState } from './orders';

/** The file a customer sent with an order; its status is the order's "prescription_status". */
export interface PrescriptionFile {
  bytes: Uint8Array;
  mime: string;
}

export interface PrescriptionsState {
  files: Map<number, PrescriptionFile>;
}

/** Links to a prescription work for this long, without a token. */
export const LINK_LIFETIME_MS = 15 * 60_000;

// A 2 × 2 cream PNG: the photographed prescription.
const PHOTO = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP49WYfEDFAKABK7gqRi/4SKQAAAABJRU5ErkJggg==', 'base64'),
);

const PDF = new TextEncoder().encode(
  [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n'),
);

/**
 * Made anew each time the process starts, so links handed out before a restart stop working.
 */
const key = randomBytes(32);
/**
 * Covers both the order id and the expiry, so changing either in the link breaks the signature.
 * The dot keeps the two numbers apart: without it, 105 and 01 would sign the same text as 1050 and
 * 1.
 */
const sign = (orderId: number, expires: number) => createHmac('sha256', key).update(`${orderId}.${expires}`).digest('hex');

function signedUrl(c: Context, orderId: number): string {
  const expires = Date.now() + LINK_LIFETIME_MS;
  // Taken from the incoming request, so the link points to the host and port the client itself
  // used.
  const origin = new URL(c.req.url).origin;
  return `${origin}${API_PREFIX}/store/prescriptions/${orderId}/file?expires=${expires}&signature=${sign(orderId, expires)}`;
}

function validLink(orderId: number, expires: string, signature: string): boolean {
  const at = Number(expires);
  // A missing expiry arrives as an empty string, which converts to 0 and so counts as long past.
  if (!Number.isFinite(at) || at < Date.now()) return false;
  const expected = Buffer.from(sign(orderId, at));
  const given = Buffer.from(signature);
  // timingSafeEqual throws when the lengths differ, so the length comparison must come first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Gives null unless the id is digits only, which keeps forms such as "1e3" or "-5", which Number
 * would accept, out of the lookup.
 */
const idOf = (c: Context) => {
  const id = c.req.param('id') ?? '';
  return /^\d+$/.test(id) ? Number(id) : null;
};

const notFound = (c: Context) => c.json({ message: 'Order not found.', code: 'not_found' }, 404);

function orderOf(stateOf: (name: string) => unknown, c: Context): DemoOrder | undefined {
  return orderOfPath(stateOf('orders') as OrdersState, c);
}

/** One order with its prescription, and the pharmacy's review of it. */
export const prescriptionsArea = defineArea<PrescriptionsState>({
  name: 'prescriptions',
  seed: () => ({
    files: new Map([
      [1050, { bytes: PHOTO, mime: 'image/png' }],
      [1048, { bytes: PDF, mime: 'application/pdf' }],
    ]),
  }),
  routes(api, state, stateOf) {
    api.get('/store/orders/:id', requireAuth, (c) => {
      const order = orderOf(stateOf, c);
      if (!order) return notFound(c);
      const file = state().files.get(order.id);
      // Needs both a file and a status; if either is missing, the order is still returned, with a
      // null prescription. Each read signs a fresh link that lasts 900,000 ms.
      const prescription =
        file && order.prescription_status !== null
          ? { url: signedUrl(c, order.id), mime: file.mime, status: order.prescription_status }
          : null;
      return c.json({ ...order, prescription });
    });

    // The signed link is the permission: the PDF opens in a browser that holds no token.
    api.get('/store/prescriptions/:id/file', (c) => {
      const id = idOf(c);
      const file = id === null ? undefined : state().files.get(id);
      // A malformed id, an unknown file and a bad or old signature all get the same answer, so the
      // reply does not reveal which orders have a file.
      if (id === null || !file || !validLink(id, c.req.query('expires') ?? '', c.req.query('signature') ?? '')) {
        return c.json({ message: 'This link has expired.', code: 'link_expired' }, 403);
      }
      // The slice copies the bytes into a buffer of exactly their length; the buffer behind a view
      // can be larger than the view.
      return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.mime });
    });

    api.post('/store/orders/:id/prescription/review', requireAuth, async (c) => {
      const order = orderOf(stateOf, c);
      if (!order || !state().files.has(order.id)) return notFound(c);
      const { status } = await jsonBody(c);
      if (status !== 'approved' && status !== 'rejected') {
        return c.json({ message: 'Choose approved or rejected.', code: 'validation_failed' }, 422);
      }
      // A verdict is final: only a pending prescription can move to approved or rejected, and
      // repeating the same verdict is refused too.
      if (order.prescription_status !== 'pending') {
        return c.json({ message: 'This prescription has already been reviewed.', code: 'invalid_status' }, 422);
      }
      order.prescription_status = status;
      return c.json({ message: status === 'approved' ? 'Prescription approved.' : 'Prescription rejected.' });
    });
  },
});
