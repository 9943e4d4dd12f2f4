/*
 * Serves a store owner's wallet top-ups from memory, along two paths. A mobile-money payment is
 * created as pending by the POST on a gateway code and moves on only when its status route is
 * read; the read that settles it as succeeded also posts the entry into the wallet area's state. A
 * manual payment is declared through a form and waits for verification until the store cancels it,
 * and declaring it posts nothing to the wallet. Both kinds take their references from one counter,
 * and a single record is looked up by store and reference together.
 */
import type { Context } from 'hono';
import { accounts, type Session } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { positiveAmount, postWalletEntry, type WalletState } from './wallet';

/** A mobile-money payment started by a store: it settles after a few status reads. */
interface GatewayPayment {
  reference: string;
  storeId: number;
  gateway: string;
  amount: number;
  phone: string;
  /**
   * Filled, like country, only for the pawapay gateway, which checks the pair against its country
   * list; a campay payment keeps null in both.
   */
  provider: string | null;
  country: string | null;
  status: 'pending' | 'succeeded' | 'failed';
  failure_reason: string | null;
  /**
   * Settling depends on this count and not on elapsed time, so a payment nobody reads stays
   * pending. It keeps growing after the payment has settled.
   */
  reads: number;
}

/** What a store declared it paid outside the app, with the proof it sent. */
interface ManualTopUp {
  reference: string;
  storeId: number;
  method_id: number;
  amount: number;
  currency: string;
  transaction_reference: string;
  payer_phone: string | null;
  /**
   * Describes the uploaded file only; its bytes are not kept in the state.
   */
  proof: { filename: string; size: number; type: string } | null;
  status: 'pending_verification' | 'approved' | 'rejected' | 'cancelled' | 'expired';
  rejection_reason: string | null;
  created_at: string;
}

export interface TopUpsState {
  payments: GatewayPayment[];
  manual: ManualTopUp[];
  /**
   * Shared by mobile-money and manual references, so a number given to one kind is not given to
   * the other.
   */
  nextRef: number;
}

/** Status reads before a payment settles: the third read sees it settled. */
export const SETTLES_ON_READ = 3;
/** A payer number ending so is declined by the payer; one ending in STAYS_PENDING never settles. */
export const DECLINED_ENDING = '0099';
/**
 * For example 237670000077 stays pending however often it is read, which lets a client try its
 * waiting screen and its give-up path.
 */
export const STAYS_PENDING_ENDING = '0077';

/**
 * Allows an optional plus and then 6 to 15 digits. Spaces and dashes are refused, so the caller
 * has to strip them first.
 */
const PHONE = /^\+?\d{6,15}$/;

const CAMEROON_PROVIDERS = [
  { code: 'MTN_MOMO_CMR', name: 'MTN' },
  { code: 'ORANGE_CMR', name: 'Orange' },
];

/**
 * The whole list goes to the client, but the route that starts a payment accepts only entries
 * whose kind is mobile_money. So pawapay and campay can be started there, while manual has its own
 * form route.
 */
const OPTIONS = [
  {
    code: 'pawapay',
    name: 'Mobile Money',
    kind: 'mobile_money',
    default: true,
    default_country: 'CMR',
    providers: CAMEROON_PROVIDERS,
    countries: [
      { code: 'CMR', iso2: 'CM', name: 'Cameroon', name_fr: 'Cameroun', dial: '237', flag: '🇨🇲', providers: CAMEROON_PROVIDERS },
      { code: 'GAB', iso2: 'GA', name: 'Gabon', name_fr: 'Gabon', dial: '241', flag: '🇬🇦', providers: [{ code: 'AIRTEL_GAB', name: 'Airtel' }] },
      { code: 'COG', iso2: 'CG', name: 'Congo', name_fr: 'Congo', dial: '242', providers: [{ code: 'MTN_MOMO_COG', name: 'MTN' }] },
    ],
  },
  { code: 'campay', name: 'CamPay', kind: 'mobile_money' },
  { code: 'manual', name: 'Manual payment', kind: 'manual' },
  { code: 'stripe', name: 'Card', kind: 'card' },
];

/**
 * The two required flags are enforced when a payment is declared: method 1 needs both a reference
 * and a proof, method 2 needs neither. Stored payments point here by id, so changing an id changes
 * or blanks the method shown on them.
 */
const METHODS = [
  {
    id: 1,
    name: 'MTN Mobile Money (merchant)',
    logo_url: null,
    account_holder: 'Velmo Payments SARL',
    account_number: '677 00 11 22',
    bank_name: null,
    instructions: 'Send the amount to this merchant number, then enter the transaction ID from the SMS.',
    qr_url: null,
    reference_required: true,
    proof_required: true,
  },
  {
    id: 2,
    name: 'Bank transfer',
    logo_url: null,
    account_holder: 'Velmo Payments SARL',
    account_number: 'CM21 10005 00001 01234567890 12',
    bank_name: 'Afriland First Bank',
    instructions: '',
    qr_url: null,
    reference_required: false,
    proof_required: false,
  },
];

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/**
 * Listed newest first, because new declarations are put at the front and the list route sends the
 * stored order without sorting. The references start at 700001, below the 800001 at which
 * generated ones begin.
 */
function seedManual(): ManualTopUp[] {
  const base = { storeId: 1, currency: 'XAF', payer_phone: null, proof: null };
  return [
    { ...base, reference: 'MT-700002', method_id: 2, amount: 15000, transaction_reference: 'VIR-2231', status: 'rejected', rejection_reason: 'The transfer did not reach our account.', created_at: daysAgo(3) },
    { ...base, reference: 'MT-700001', method_id: 1, amount: 20000, transaction_reference: 'MP240611.1212', status: 'approved', rejection_reason: null, created_at: daysAgo(9) },
  ];
}

const refuse = (c: Context, message: string, code = 'validation_failed') => c.json({ message, code }, 422);

/** The owner's session; a staff login does not reach the wallet's money. */
function ownerSession(c: Context): Session | Response {
  // Returns either the session or a finished error response, so a caller must test for Response
  // and return it before touching any state.
  const session = accounts.sessionOf(c);
  if (!session) return unauthenticated(c);
  if (session.staffId !== null) return c.json({ message: 'Only the store owner handles the wallet.', code: 'owner_only' }, 403);
  return session;
}

function methodView(id: number) {
  // An id with no entry in METHODS gives null instead of failing, so the payment can still be
  // listed.
  const method = METHODS.find((m) => m.id === id);
  return method ? { id: method.id, name: method.name } : null;
}

/**
 * The shape sent to the client: the store id stays out, the method id becomes an id and name, and
 * the proof is reduced to a yes or no.
 */
function manualView(t: ManualTopUp) {
  return {
    reference: t.reference,
    status: t.status,
    amount: t.amount,
    currency: t.currency,
    method: methodView(t.method_id),
    transaction_reference: t.transaction_reference,
    payer_phone: t.payer_phone,
    has_proof: t.proof !== null,
    rejection_reason: t.rejection_reason,
    created_at: t.created_at,
  };
}

/** A payment's state as of this read; a pending payment settles on its third read. */
function read(payment: GatewayPayment, wallet: WalletState): void {
  // Counted before the test below, so the first two reads answer pending and the third one already
  // answers with the final status.
  payment.reads += 1;
  // A settled payment stops here on later reads. That is what keeps one payment from being posted
  // to the wallet twice.
  if (payment.status !== 'pending' || payment.reads < SETTLES_ON_READ || payment.phone.endsWith(STAYS_PENDING_ENDING)) return;
  if (payment.phone.endsWith(DECLINED_ENDING)) {
    payment.status = 'failed';
    payment.failure_reason = 'The payment was declined on the phone.';
    return;
  }
  payment.status = 'succeeded';
  postWalletEntry(wallet, payment.storeId, { amount: payment.amount, type: 'top_up', description: 'Mobile money top-up', reference: payment.reference });
}

/** Top-ups by mobile money (settling after a few polls) and by a declared manual payment with its proof. */
export const topUpsArea = defineArea<TopUpsState>({
  name: 'top_ups',
  seed: () => ({ payments: [], manual: seedManual(), nextRef: 1 }),
  routes(api, state, stateOf) {
    // Fetched at the time of each call rather than once at registration, so a credit goes into the
    // wallet state current at that moment.
    const wallet = () => stateOf('wallet') as WalletState;
    // With the seeded counter of 1, a manual payment gets MT-800001 and a mobile payment made next
    // gets TP-800002.
    const nextRef = (prefix: string) => `${prefix}-${800000 + state().nextRef++}`;

    api.get('/store/wallet/topup/options', (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      return c.json({ options: OPTIONS });
    });

    api.get('/store/wallet/topup/manual/methods', (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      return c.json({ methods: METHODS });
    });

    api.get('/store/wallet/topup/manual', (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      const mine = state().manual.filter((t) => t.storeId === session.storeId);
      return c.json({ data: mine.map(manualView) });
    });

    api.post('/store/wallet/topup/manual', async (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      const store = accounts.store(session.storeId);
      if (!store) return unauthenticated(c);
      const form = await c.req.parseBody();
      // Form fields arrive as text, so the numeric id is turned into text for the comparison. The
      // method has to be known first, as it decides whether a reference and a proof are required
      // below.
      const method = METHODS.find((m) => String(m.id) === form.method_id);
      if (!method) return refuse(c, 'Choose where you paid.');
      const amount = positiveAmount(form.amount);
      if (amount === null) return refuse(c, 'Enter an amount.');
      const reference = typeof form.transaction_reference === 'string' ? form.transaction_reference.trim() : '';
      if (method.reference_required && reference === '') return refuse(c, 'Enter the transaction reference of your payment.');
      const proof = form.proof instanceof File ? form.proof : null;
      if (method.proof_required && !proof) return refuse(c, 'Attach a proof of payment (a photo or screenshot).');
      const payer = typeof form.payer_phone === 'string' && form.payer_phone.trim() !== '' ? form.payer_phone.trim() : null;

      const topUp: ManualTopUp = {
        reference: nextRef('MT'),
        storeId: session.storeId,
        method_id: method.id,
        amount,
        currency: store.wallet.currency,
        transaction_reference: reference,
        payer_phone: payer,
        proof: proof ? { filename: proof.name, size: proof.size, type: proof.type } : null,
        status: 'pending_verification',
        rejection_reason: null,
        created_at: new Date().toISOString(),
      };
      state().manual.unshift(topUp);
      return c.json({ message: 'Payment sent for checking.', reference: topUp.reference, data: manualView(topUp) }, 201);
    });

    api.post('/store/wallet/topup/manual/:reference/cancel', (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      // Matching on the store as well means another store's reference is answered exactly like an
      // unknown one, with 404.
      const topUp = state().manual.find((t) => t.storeId === session.storeId && t.reference === c.req.param('reference'));
      if (!topUp) return c.json({ message: 'Payment not found.', code: 'not_found' }, 404);
      if (topUp.status !== 'pending_verification') return refuse(c, 'Only a payment waiting for verification can be cancelled.', 'not_cancellable');
      topUp.status = 'cancelled';
      return c.json({ message: 'Request cancelled.', data: manualView(topUp) });
    });

    api.get('/store/wallet/topups/:reference', (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      const payment = state().payments.find((p) => p.storeId === session.storeId && p.reference === c.req.param('reference'));
      if (!payment) return c.json({ message: 'Payment not found.', code: 'not_found' }, 404);
      // This GET changes state: it counts the read and may settle the payment and credit the
      // wallet. It must run before the answer is built, or the settling read would still report
      // pending.
      read(payment, wallet());
      return c.json({ reference: payment.reference, status: payment.status, failure_reason: payment.failure_reason, amount: payment.amount });
    });

    // The pattern also matches the path ending in manual. That form route is registered earlier
    // and answers first, so this one must stay after it.
    api.post('/store/wallet/topup/:code', async (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      const code = c.req.param('code');
      const option = OPTIONS.find((o) => o.code === code && o.kind === 'mobile_money');
      if (!option) return refuse(c, 'This payment method is not available.', 'gateway_unavailable');
      const body = await jsonBody(c);
      const amount = positiveAmount(body.amount);
      if (amount === null) return refuse(c, 'Enter an amount.');
      if (amount > 500000) return refuse(c, 'The most you can add in a day is XAF 500,000.', 'limit_exceeded');
      const phone = typeof body.phone === 'string' ? body.phone : '';
      if (!PHONE.test(phone)) return refuse(c, 'Enter the mobile money number, e.g. 237670000000.');
      let provider: string | null = null;
      let country: string | null = null;
      if (code === 'pawapay') {
        // A missing country falls back to CMR, but a missing provider becomes an empty text that
        // matches no entry, so the provider must be sent.
        country = typeof body.country === 'string' ? body.country : 'CMR';
        const place = option.countries?.find((k) => k.code === country);
        provider = typeof body.provider === 'string' ? body.provider : '';
        if (!place || !place.providers.some((p) => p.code === provider)) return refuse(c, 'Choose MTN or Orange.');
      }
      const payment: GatewayPayment = {
        reference: nextRef('TP'),
        storeId: session.storeId,
        gateway: code,
        amount,
        phone,
        provider,
        country,
        status: 'pending',
        failure_reason: null,
        reads: 0,
      };
      state().payments.push(payment);
      return c.json({ payment_reference: payment.reference, status: payment.status }, 201);
    });
  },
});
