/*
 * Serves a store's periodic identity check in the dev API: reading the profile, agreeing to a
 * consent, sending pictures and appealing a refusal. The routes share one profile per store, kept
 * in the area's state and built by `seeded` when a route first needs it. Consent has to come
 * before a submission, because the submission route looks up the purpose that belongs to its
 * method. A submission or an appeal moves the profile to "pending_review" and fills `waiting`,
 * which blocks a further submission. `profileOf` shapes the stored profile for the answer and
 * derives the restriction from its status.
 */
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

const DAY_MS = 24 * 60 * 60_000;
/**
 * `Purpose` is derived from this list, so a new entry makes TypeScript ask for its text in
 * `CONSENT` and its flag in `seeded`.
 */
const PURPOSES = ['live_capture', 'identity_documents'] as const;
type Purpose = (typeof PURPOSES)[number];

interface Submission {
  id: string;
  method: string;
  status: string;
  submitted_at: string;
  kinds: string[];
}

interface Verification {
  accepted: Record<Purpose, boolean>;
  status: string;
  last_verified_at: string | null;
  next_due_at: string;
  /**
   * Id of the submission under review, or null; while it is set, a new submission gets 409.
   */
  waiting: string | null;
  can_appeal: boolean;
  appeals: { submission: string; message: string }[];
  /**
   * Newest first: `profileOf` and the appeal route take index 0 as the latest.
   */
  submissions: Submission[];
}

export interface VerificationState {
  /** Each store's one verification profile, made on its first visit. */
  stores: Record<number, Verification>;
  nextId: number;
}

/**
 * The picture kinds each method requires; a kind is also the key inside the form field, as in
 * `evidence[owner]`, and in the `problems` answer.
 */
const LIVE = ['owner', 'shop_exterior'];
const DOCUMENT = ['id_front', 'id_back'];
const CONSENT: Record<Purpose, { title: string; text: string }> = {
  live_capture: {
    title: 'Live pictures',
    text: 'We use the pictures you take now only to check that you run this business. They are kept for 12 months and seen only by our review team.',
  },
  identity_documents: {
    title: 'Identity documents',
    text: 'We use your documents only to confirm who runs this business. They are kept for 12 months and seen only by our review team.',
  },
};

/** The demo shop's verification was due a week ago, after a refused attempt it may appeal. */
function seeded(): Verification {
  // One `now` keeps the dates consistent: verified 372 days ago and due 7 days ago lie exactly 365
  // days apart.
  const now = Date.now();
  return {
    accepted: { live_capture: false, identity_documents: false },
    status: 'expired',
    last_verified_at: new Date(now - 372 * DAY_MS).toISOString(),
    next_due_at: new Date(now - 7 * DAY_MS).toISOString(),
    waiting: null,
    can_appeal: true,
    appeals: [],
    submissions: [{ id: 'VS-2041', method: 'document', status: 'rejected', submitted_at: new Date(now - 10 * DAY_MS).toISOString(), kinds: DOCUMENT }],
  };
}

function profileOf(v: Verification): Record<string, unknown> {
  // `restricted` and `outstanding` follow from the status alone, so a submission that turns
  // "expired" into "pending_review" lifts both at once.
  return {
    label: 'Business owner',
    category: 'store',
    status: v.status,
    last_verified_at: v.last_verified_at,
    next_due_at: v.next_due_at,
    restricted: v.status === 'expired',
    outstanding: v.status === 'expired' ? { message: 'Your yearly check is overdue. Verify now to keep receiving orders.' } : null,
    waiting_for_review: v.waiting,
    can_appeal: v.can_appeal,
    last_submission_id: v.submissions[0]?.id ?? null,
    history: v.submissions.map((s) => ({ submitted_at: s.submitted_at, method: s.method, status: s.status })),
    methods: { live: { evidence: LIVE }, document: { evidence: DOCUMENT } },
  };
}

/** Periodic verification: consent, submissions with their review, and appeals. */
export const verificationArea = defineArea<VerificationState>({
  name: 'verification',
  seed: () => ({ stores: {}, nextId: 3000 }),
  routes(api, state) {
    // The profile is stored as it is created, so what a route changes on it is there for the next
    // request.
    const mine = (storeId: number): Verification => (state().stores[storeId] ??= seeded());

    api.get('/store/verification', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const v = mine(session.storeId);
      const consent = Object.fromEntries(PURPOSES.map((p) => [p, { ...CONSENT[p], accepted: v.accepted[p] }]));
      return c.json({ enabled: true, profiles: [profileOf(v)], consent });
    });

    api.post('/store/verification/consent', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const purpose = (await jsonBody(c)).purpose;
      if (!PURPOSES.includes(purpose as Purpose)) return c.json({ message: 'Unknown consent purpose.' }, 422);
      mine(session.storeId).accepted[purpose as Purpose] = true;
      return c.json({ ok: true });
    });

    // A picture whose file name says "blurry" is refused, so a test can ask for a retake of that one only.
    api.post('/store/verification/submissions', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const v = mine(session.storeId);
      const form = await c.req.parseBody();
      const method = typeof form.method === 'string' ? form.method : '';
      if (form.category !== 'store' || (method !== 'live' && method !== 'document')) return c.json({ message: 'Unknown verification method.' }, 422);
      if (!v.accepted[method === 'live' ? 'live_capture' : 'identity_documents']) return c.json({ message: 'Please agree to the consent first.' }, 422);
      // Nothing is awaited from here to the end of the route, so no other request can slip in
      // between this check and the write to `waiting`.
      if (v.waiting !== null) return c.json({ message: 'Your last submission is still being reviewed.' }, 409);
      const kinds = method === 'live' ? LIVE : DOCUMENT;
      const problems: Record<string, string[]> = {};
      for (const kind of kinds) {
        // A kind gets at most one problem, the first that applies; the name can be read only once
        // the value is known to be a File.
        const file = form[`evidence[${kind}]`];
        if (!(file instanceof File) || file.size === 0) problems[kind] = ['This picture is missing.'];
        else if (/blurry/i.test(file.name)) problems[kind] = ['The picture is blurred. Take it again in good light.'];
        else if (method === 'live' && form[`live[${kind}]`] !== '1') problems[kind] = ['This picture must be taken live.'];
      }
      // Nothing has been stored at this point, so the caller can send the form again without
      // meeting the 409 above.
      if (Object.keys(problems).length > 0) return c.json({ message: 'Some pictures need to be taken again.', code: 'action_required', problems }, 422);
      const submission: Submission = { id: `VS-${state().nextId++}`, method, status: 'pending_review', submitted_at: new Date().toISOString(), kinds };
      v.submissions.unshift(submission);
      v.status = 'pending_review';
      v.waiting = submission.id;
      v.can_appeal = false;
      return c.json({ submission: { id: submission.id, status: submission.status } }, 201);
    });

    api.post('/store/verification/submissions/:id/appeal', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const v = mine(session.storeId);
      const id = c.req.param('id');
      const given = (await jsonBody(c)).message;
      const message = typeof given === 'string' ? given.trim() : '';
      if (!v.can_appeal || v.submissions[0]?.id !== id) return c.json({ message: 'This submission cannot be appealed.' }, 422);
      // The length counts after trimming: "  ok " is 2 characters and is refused.
      if (message.length < 3) return c.json({ message: 'Tell us a little more.' }, 422);
      v.appeals.push({ submission: id, message });
      // An appeal uses up the right to appeal, and `waiting` takes the id of the existing
      // submission because no new one is made.
      v.can_appeal = false;
      v.status = 'pending_review';
      v.waiting = id;
      return c.json({ ok: true });
    });
  },
  devRoutes(app, state) {
    app.get('/__dev/verification', (c) => c.json(state().stores));
  },
});
