/*
 * Shows the invoice of a delivered order, takes refund requests against it and prints a receipt as
 * PDF. Each route first resolves the path's order through the orders area and then finds the
 * invoice by order id, so an order without an invoice and an order the store cannot reach get the
 * same 404. Refunds live inside their invoice: a new request is appended as pending and at once
 * lowers what later requests may ask for. Amounts are stored as decimal texts and turned into
 * numbers only to add, compare or print them.
 */
import type { Context } from 'hono';
import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';
import { jsonBody } from '../json_body';
import { onePagePdf } from '../pdf';
import { orderOfPath, type OrdersState } from './orders';

/** A refund request of the store, as an administrator left it. */
export interface DemoRefund {
  id: number;
  /**
   * Decimal text with two places, as money writes it.
   */
  amount: string;
  currency: string;
  reason_code: string;
  reason: string;
  /**
   * Completed and pending refunds use up the refundable amount; rejected and failed ones release
   * it again.
   */
  status: 'pending' | 'completed' | 'rejected' | 'failed';
  decision_note: string | null;
  created_at: string;
}

/** The invoice of one delivered order: money as decimal texts, as the store API sends it. */
export interface DemoInvoice {
  /**
   * Links the invoice to its order and is not sent to the client.
   */
  order_id: number;
  invoice_no: string;
  currency: string;
  customer: { name: string; phone: string };
  order_number: string;
  order_type: string;
  items: { quantity: number; name: string; variant: string | null; total: string }[];
  subtotal: string;
  delivery_fee: string;
  discount: string;
  tax: string;
  total: string;
  payment_status: string;
  platform_commission: string;
  /** Absent for an order paid in cash at the counter: the store kept the money itself. */
  store_earning?: string;
  /**
   * Left out of the invoice answer, which carries only the completed sum; the list has its own
   * route.
   */
  refunds: DemoRefund[];
}

export interface InvoicesState {
  invoices: DemoInvoice[];
  nextRefundId: number;
}

const REASON_CODES = new Set(['service_not_provided', 'quality', 'overcharged', 'other']);
const money = (amount: number) => amount.toFixed(2);
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3_600_000).toISOString();
/**
 * Rounds to whole units and puts a comma before each full group of three digits: 12000 gives
 * '12,000' and 950 stays '950'. The \B keeps a comma from landing in front of the first digit, as
 * in 500000.
 */
const thousands = (amount: number) => Math.round(amount).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The invoices of the demo store's two delivered orders (see the orders area). */
function seedInvoices(): DemoInvoice[] {
  // The figures have to agree with each other. For 1042 the items add up to 12000, delivery makes
  // 13000, and the commission of 1200 leaves 10800 of the subtotal as earnings. Order 1041 was
  // paid in cash and so has no store_earning.
  return [
    {
      order_id: 1042,
      invoice_no: 'INV-2026-1042',
      currency: 'XAF',
      customer: { name: 'Léa Manga', phone: '+237677100212' },
      order_number: 'VS-1042',
      order_type: 'delivery',
      items: [
        { quantity: 1, name: 'Poulet DG', variant: 'Large', total: '6500.00' },
        { quantity: 1, name: 'Ndolé & plantains', variant: null, total: '3500.00' },
        { quantity: 2, name: 'Jus de foléré', variant: '', total: '2000.00' },
      ],
      subtotal: '12000.00',
      delivery_fee: '1000.00',
      discount: '0.00',
      tax: '0.00',
      total: '13000.00',
      payment_status: 'paid',
      platform_commission: '1200.00',
      store_earning: '10800.00',
      refunds: [
        {
          id: 71,
          amount: '1000.00',
          currency: 'XAF',
          reason_code: 'service_not_provided',
          reason: 'One juice was missing from the bag.',
          status: 'completed',
          decision_note: 'Approved: the customer sent a photo of the bag.',
          created_at: daysAgo(1),
        },
      ],
    },
    {
      order_id: 1041,
      invoice_no: 'INV-2026-1041',
      currency: 'XAF',
      customer: { name: 'Martin Essomba', phone: '+237677100213' },
      order_number: 'VS-1041',
      order_type: 'pickup',
      items: [{ quantity: 1, name: 'Grilled tilapia', variant: null, total: '5000.00' }],
      subtotal: '5000.00',
      delivery_fee: '0.00',
      discount: '0.00',
      tax: '0.00',
      total: '5000.00',
      payment_status: 'cash_recorded',
      platform_commission: '500.00',
      refunds: [],
    },
  ];
}

/**
 * Money already returned; for the seeded invoice 1042 that is 1000.
 */
const completed = (invoice: DemoInvoice) =>
  invoice.refunds.filter((r) => r.status === 'completed').reduce((sum, r) => sum + Number(r.amount), 0);
/**
 * Money asked for but not decided yet. It is kept apart from completed because the invoice shows
 * only the completed part as refunded.
 */
const awaiting = (invoice: DemoInvoice) =>
  invoice.refunds.filter((r) => r.status === 'pending').reduce((sum, r) => sum + Number(r.amount), 0);

/** The invoice of the path's order, when the order is the signed-in store's. */
function find(state: InvoicesState, orders: OrdersState, c: Context): DemoInvoice | undefined {
  // The order is resolved from the request first, so an invoice is never looked up by the raw id
  // in the path.
  const order = orderOfPath(orders, c);
  return order ? state.invoices.find((i) => i.order_id === order.id) : undefined;
}

const notFound = (c: Context) => c.json({ message: 'This order has no invoice yet.', code: 'not_found' }, 404);

function invoiceAnswer(invoice: DemoInvoice) {
  // Takes out the two internal fields and sends the rest as stored, plus the completed sum,
  // '1000.00' for order 1042.
  const { refunds: _refunds, order_id: _id, ...rest } = invoice;
  return { ...rest, refunded: money(completed(invoice)) };
}

/** A one-page PDF with the receipt's lines. */
function receiptPdf(invoice: DemoInvoice): Uint8Array {
  // One line per item between the heading and the total; for order 1042 the last line reads
  // 'Customer paid: XAF 13,000'.
  return onePagePdf([
    `Receipt ${invoice.invoice_no}`,
    `Order ${invoice.order_number} - ${invoice.customer.name}`,
    ...invoice.items.map((i) => `${i.quantity} x ${i.name}  ${thousands(Number(i.total))}`),
    `Customer paid: ${invoice.currency} ${thousands(Number(invoice.total))}`,
  ]);
}

/** Reasons the server gives for refusing a refund request, or null when it is acceptable. */
function refusal(invoice: DemoInvoice, body: Record<string, unknown>): string | null {
  // The body is checked field by field and the first problem is the one reported. Passing these
  // checks is also what makes the type casts in the refund route valid.
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return 'The amount must be a number above 0.';
  if (typeof body.reason_code !== 'string' || !REASON_CODES.has(body.reason_code)) return 'Choose a reason for the refund.';
  if (typeof body.reason !== 'string' || body.reason.trim() === '') return 'Tell the customer why.';
  if (invoice.payment_status === 'cash_recorded' || invoice.payment_status === 'unpaid') {
    return 'This order was not paid through the platform, so it cannot be refunded here.';
  }
  // Pending requests count too, so several open requests together cannot exceed the total. For
  // 1042, 13000 - 1000 - 0 leaves 12000: asking for exactly 12000 is accepted, and after that
  // nothing is left for another request.
  const left = Number(invoice.total) - completed(invoice) - awaiting(invoice);
  if (amount > left) return `The refund cannot be more than what is left to refund: ${invoice.currency} ${thousands(left)}.`;
  return null;
}

/** Invoices, refunds and PDF receipts of the demo store's delivered orders. */
export const invoicesArea = defineArea<InvoicesState>({
  name: 'invoices',
  // The next id follows the seeded refund 71.
  seed: () => ({ invoices: seedInvoices(), nextRefundId: 72 }),
  routes(api, state, stateOf) {
    // Reads both states anew on each request rather than holding on to them.
    const invoiceOf = (c: Context) => find(state(), stateOf('orders') as OrdersState, c);
    // requireAuth runs before the handler, so the handlers here need no session check of their
    // own.
    api.get('/store/orders/:id/invoice', requireAuth, (c) => {
      const invoice = invoiceOf(c);
      return invoice ? c.json(invoiceAnswer(invoice)) : notFound(c);
    });

    api.get('/store/orders/:id/refunds', requireAuth, (c) => {
      const invoice = invoiceOf(c);
      if (!invoice) return notFound(c);
      // Sorts a copy, so the stored order stays as it is. The dates are ISO texts of one format in
      // UTC, which compare as text in order of time.
      const newestFirst = [...invoice.refunds].sort((a, b) => b.created_at.localeCompare(a.created_at));
      // The list leaves out reason_code, whereas the answer to a new request returns the refund
      // whole.
      return c.json({ data: newestFirst.map(({ reason_code: _code, ...refund }) => refund) });
    });

    api.post('/store/orders/:id/refunds', requireAuth, async (c) => {
      const invoice = invoiceOf(c);
      if (!invoice) return notFound(c);
      const body = await jsonBody(c);
      const refused = refusal(invoice, body);
      if (refused) return c.json({ message: refused, code: 'invalid_refund' }, 422);
      // amount, reason_code and reason are cast without a check because refusal has already tested
      // their types. An amount of 2500 is stored as '2500.00'.
      const refund: DemoRefund = {
        id: state().nextRefundId++,
        amount: money(body.amount as number),
        currency: invoice.currency,
        reason_code: body.reason_code as string,
        reason: (body.reason as string).trim(),
        status: 'pending',
        decision_note: null,
        created_at: new Date().toISOString(),
      };
      // Pushed onto the stored invoice itself, so the next call to refusal already counts it as
      // awaiting.
      invoice.refunds.push(refund);
      return c.json({ message: 'Refund requested.', data: refund }, 201);
    });

    api.get('/store/orders/:id/report', requireAuth, (c) => {
      const invoice = invoiceOf(c);
      if (!invoice) return notFound(c);
      const pdf = receiptPdf(invoice);
      // slice gives a buffer that holds exactly the PDF's bytes, even if the array is a view on a
      // larger one.
      return c.body(pdf.slice().buffer, 200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="receipt-${invoice.order_number}.pdf"`,
      });
    });
  },
});
