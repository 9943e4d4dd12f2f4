/*
 * Runs the delivery of a store's orders: the store picks agents, asks for a delivery and can
 * cancel it, while a dev route plays the platform and moves the request on. Each order has at most
 * one request, kept under the order's id, and a new one may replace it only after cancellation.
 * Whenever a request is cancelled or advanced, its status is set first and follow() then brings
 * the order in the orders area into line. Agents are compared by the text form of their ids, since
 * some ids are numbers and others strings.
 */
import type { Context } from 'hono';
import { API_PREFIX } from '../app';
import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';
import { jsonBody } from '../json_body';
import { orderOfPath, type DemoOrder, type OrdersState } from './orders';

/** A delivery agent of the platform. Most ids are numbers; one partner fleet uses texts. */
export interface DemoAgent {
  id: number | string;
  first_name: string;
  last_name: string;
  phone: string;
  is_online: boolean;
  rating?: number;
  vehicle?: { type: string; plate?: string };
  distance_km?: string;
}

export interface DeliveryOffer {
  /**
   * Must belong to an agent in the state's list, because requestJson looks up the name without a
   * fallback.
   */
  agentId: number | string;
  status: string;
}

export interface DeliveryRequest {
  status: string;
  waybill_no: string;
  mode: 'broadcast' | 'preferred';
  /**
   * Null until an agent takes the job, and null again when the request goes back to unassigned.
   */
  assigned: number | string | null;
  offers: DeliveryOffer[];
  /**
   * File names that are keys of PHOTOS; requestJson turns them into full addresses.
   */
  pickupPhotos: string[];
  delivered: { recipient_name: string; distance_from_dropoff_m: number; photo: string; signature: string } | null;
}

export interface DeliveriesState {
  agents: DemoAgent[];
  /**
   * Holds ids as text, so agent 31 is stored as "31". Looking up the raw number would find
   * nothing.
   */
  favourites: Set<string>;
  /** Jobs each agent did for the demo store, by the agent's id as text. */
  jobs: Map<string, number>;
  /** The last request of each order, by order id. */
  requests: Map<number, DeliveryRequest>;
  /**
   * Number of the next waybill. It follows the highest seeded one, WB-20417, so the first new
   * request gets WB-20418.
   */
  nextWaybill: number;
}

/** The states of a request in the order the platform moves it on. */
const NEXT: Record<string, string> = {
  pending_assignment: 'assigned',
  offered: 'assigned',
  unassigned: 'assigned',
  assigned: 'picked_up',
  picked_up: 'delivered',
};
/** The order's state while its delivery request is in each state, as the platform keeps them together. */
const ORDER_STATUS: Record<string, string> = {
  pending_assignment: 'ready',
  offered: 'ready',
  unassigned: 'ready',
  cancelled: 'ready',
  assigned: 'dispatched',
  picked_up: 'out_for_delivery',
  delivered: 'delivered',
};
/** The order states a delivery request moves; a delivered, cancelled or declined order stays as it is. */
const FOLLOWING = new Set(['ready', 'dispatched', 'out_for_delivery']);

/** Moves the order on with its request. */
function follow(order: DemoOrder | undefined, requestStatus: string): void {
  // Cancelling the request of a dispatched order puts that order back to ready, so delivery can be
  // requested again. An unknown request state or a missing order changes nothing.
  const to = ORDER_STATUS[requestStatus];
  if (order && to && FOLLOWING.has(order.status)) order.status = to;
}

/**
 * Cancelling is possible until the goods are picked up.
 */
const CANCELLABLE = new Set(['pending_assignment', 'offered', 'unassigned', 'assigned']);
/**
 * Every state that has a next step, plus the two that end a request. The dev route accepts only
 * these names.
 */
const KNOWN = new Set([...Object.keys(NEXT), 'delivered', 'cancelled']);

const png = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));
// 2 × 2 PNGs in flat colours: the goods, the doorstep and the signature.
const PHOTOS: Record<string, Uint8Array> = {
  'pickup-bag.png': png('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4sEADiBggFAAzTgbhLABoFQAAAABJRU5ErkJggg=='),
  'pickup-seal.png': png('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOw6YkCIgYIBQAfTgSJ6KIlRQAAAABJRU5ErkJggg=='),
  'dropoff.png': png('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOw6YkCIgYIBQAfTgSJ6KIlRQAAAABJRU5ErkJggg=='),
  'signature.png': png('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGOQAwMGCAUACeYBadT3gZgAAAAASUVORK5CYII='),
};

function seedAgents(): DemoAgent[] {
  return [
    { id: 31, first_name: 'Ibrahim', last_name: 'Moussa', phone: '+237699200301', is_online: true, rating: 4.26, vehicle: { type: 'Motorbike', plate: 'LT 482 AB' }, distance_km: '1.2' },
    { id: 32, first_name: 'Serge', last_name: 'Atangana', phone: '+237699200302', is_online: true, rating: 4.8, vehicle: { type: 'Motorbike' }, distance_km: '2.5' },
    { id: 'jk-54', first_name: 'Jean', last_name: 'Kuate', phone: '+237699200354', is_online: true, rating: 3.9, vehicle: { type: 'Bicycle' }, distance_km: '0.8' },
    { id: 33, first_name: 'Paul', last_name: 'Nana', phone: '+237699200303', is_online: false },
    { id: 34, first_name: 'Aïcha', last_name: 'Bello', phone: '+237699200304', is_online: false, rating: 4.5, vehicle: { type: 'Car', plate: 'CE 101 XY' }, distance_km: '5.0' },
  ];
}

function seed(): DeliveriesState {
  return {
    agents: seedAgents(),
    favourites: new Set(['31', '34']),
    jobs: new Map([
      ['31', 3],
      ['32', 1],
    ]),
    requests: new Map([
      [1044, { status: 'assigned', waybill_no: 'WB-20417', mode: 'preferred', assigned: 31, offers: [{ agentId: 31, status: 'accepted' }], pickupPhotos: [], delivered: null }],
      [
        1043,
        {
          status: 'picked_up',
          waybill_no: 'WB-20409',
          mode: 'broadcast',
          assigned: 32,
          offers: [{ agentId: 32, status: 'accepted' }],
          pickupPhotos: ['pickup-bag.png', 'pickup-seal.png'],
          delivered: null,
        },
      ],
    ]),
    nextWaybill: 20418,
  };
}

/**
 * Brings both kinds of id to one form: the path parameter "31" matches the agent with the number
 * 31, and "jk-54" matches as it is.
 */
const agentKey = (id: unknown) => String(id);
const nameOf = (agent: DemoAgent) => `${agent.first_name} ${agent.last_name}`;
const find = (state: DeliveriesState, id: unknown) => state.agents.find((a) => agentKey(a.id) === agentKey(id));

/**
 * Takes the origin from the incoming request, so the address uses the host and port the client
 * itself called.
 */
function mediaUrl(c: Context, name: string): string {
  return `${new URL(c.req.url).origin}${API_PREFIX}/media/deliveries/${name}`;
}

/** The request as the store API sends it; photo addresses are full, public addresses. */
function requestJson(c: Context, state: DeliveriesState, request: DeliveryRequest) {
  // An id of null is handled first, because find() would otherwise search for the text "null".
  const assigned = request.assigned === null ? undefined : find(state, request.assigned);
  return {
    status: request.status,
    waybill_no: request.waybill_no,
    assigned_agent: assigned ? { first_name: assigned.first_name, last_name: assigned.last_name, phone: assigned.phone } : null,
    offers: request.offers.map((o) => ({ agent: nameOf(find(state, o.agentId)!), status: o.status })),
    proof: {
      pickup_photos: request.pickupPhotos.map((name) => ({ url: mediaUrl(c, name) })),
      delivered: request.delivered
        ? {
            recipient_name: request.delivered.recipient_name,
            distance_from_dropoff_m: request.delivered.distance_from_dropoff_m,
            photo_url: mediaUrl(c, request.delivered.photo),
            signature_url: mediaUrl(c, request.delivered.signature),
          }
        : null,
    },
  };
}

/** Favourites first, then the agents who worked for the store most, then the rest as listed. */
function agentList(state: DeliveriesState) {
  // The 1000 puts any favourite above the others as long as job counts stay below it. The seed
  // gives 31 a rank of 1003, 34 gets 1000, 32 gets 1 and the other two 0.
  const rank = (a: DemoAgent) => (state.favourites.has(agentKey(a.id)) ? 1_000 : 0) + (state.jobs.get(agentKey(a.id)) ?? 0);
  // Sorts a copy, because sort works in place and would reorder the stored agents. Equal ranks
  // keep their listed order, so jk-54 stays ahead of 33.
  return [...state.agents]
    .sort((a, b) => rank(b) - rank(a))
    .map((a) => ({
      id: a.id,
      name: nameOf(a),
      is_online: a.is_online,
      rating: a.rating,
      vehicle: a.vehicle,
      distance_km: a.distance_km,
      jobs_for_you: state.jobs.get(agentKey(a.id)) ?? 0,
      is_favourite: state.favourites.has(agentKey(a.id)),
    }));
}

/** Moves a request to `to`, filling in what the agents did on the way there. */
function moveTo(state: DeliveriesState, request: DeliveryRequest, to: string): void {
  // Clearing the agent is what lets a later move to assigned choose again; with an agent still
  // set, the next block is skipped.
  if (to === 'unassigned') {
    request.assigned = null;
    for (const offer of request.offers) offer.status = 'expired';
  }
  if (to === 'assigned' && request.assigned === null) {
    // Takes the first offer whose agent is online now, whatever the offer's status, so an expired
    // offer can still be taken up.
    const pending = request.offers.find((o) => find(state, o.agentId)?.is_online);
    // When no offered agent is online, the first online agent in the list gets the job. As that
    // agent had no offer, all existing offers end as withdrawn.
    const agent = pending ? find(state, pending.agentId) : state.agents.find((a) => a.is_online);
    request.assigned = agent?.id ?? null;
    for (const offer of request.offers) offer.status = offer.agentId === request.assigned ? 'accepted' : 'withdrawn';
  }
  // Photos already present are kept; the sample one is used only when there are none.
  if (to === 'picked_up' && request.pickupPhotos.length === 0) request.pickupPhotos = ['pickup-bag.png'];
  if (to === 'delivered' && !request.delivered) {
    request.delivered = { recipient_name: 'Franck Ebogo', distance_from_dropoff_m: 12, photo: 'dropoff.png', signature: 'signature.png' };
  }
  request.status = to;
}

const refuse = (c: Context, message: string, code: string, status: 404 | 409 | 422) => c.json({ message, code }, status);

/** Delivery agents, the store's favourites and the delivery requests of its orders. */
export const deliveriesArea = defineArea<DeliveriesState>({
  name: 'deliveries',
  seed,
  routes(api, state, stateOf) {
    // An order of another type counts as absent, so the routes below answer not found for it, for
    // instance when it is collected by the customer.
    const deliveryOrder = (c: Context) => {
      const order = orderOfPath(stateOf('orders') as OrdersState, c);
      return order?.order_type === 'delivery' ? order : undefined;
    };

    api.get('/media/deliveries/:name', (c) => {
      const photo = PHOTOS[c.req.param('name')];
      if (!photo) return refuse(c, 'File not found.', 'not_found', 404);
      // The slice copies the bytes, so the response gets a buffer of its own and the shared PHOTOS
      // entry is not handed out.
      return c.body(photo.slice().buffer, 200, { 'Content-Type': 'image/png' });
    });

    api.get('/store/delivery-agents', requireAuth, (c) => c.json({ data: agentList(state()) }));

    api.post('/store/delivery-agents/:agent/favourite', requireAuth, (c) => {
      const agent = find(state(), c.req.param('agent'));
      if (!agent) return refuse(c, 'Agent not found.', 'not_found', 404);
      // A set ignores a repeated id, so adding the same agent twice gives the same result and the
      // same answer.
      state().favourites.add(agentKey(agent.id));
      return c.json({ message: 'Added to your favourites.' });
    });

    api.delete('/store/delivery-agents/:agent/favourite', requireAuth, (c) => {
      const agent = find(state(), c.req.param('agent'));
      if (!agent) return refuse(c, 'Agent not found.', 'not_found', 404);
      // Removing an agent who is not a favourite also succeeds; only an unknown agent is refused.
      state().favourites.delete(agentKey(agent.id));
      return c.json({ message: 'Removed from your favourites.' });
    });

    api.get('/store/orders/:id/delivery', requireAuth, (c) => {
      const order = deliveryOrder(c);
      const request = order ? state().requests.get(order.id) : undefined;
      if (!order || !request) return refuse(c, 'This order has no delivery request.', 'not_found', 404);
      return c.json(requestJson(c, state(), request));
    });

    api.post('/store/orders/:id/delivery', requireAuth, async (c) => {
      const order = deliveryOrder(c);
      if (!order) return refuse(c, 'Order not found.', 'not_found', 404);
      const current = state().requests.get(order.id);
      // A delivered request blocks a new one as much as a running one does; only a cancelled one
      // may be replaced.
      if (current && current.status !== 'cancelled') {
        return refuse(c, 'This order already has a delivery request.', 'delivery_exists', 409);
      }
      const body = await jsonBody(c);
      let offers: DeliveryOffer[];
      if (body.mode === 'broadcast') {
        // Offers go to the agents online at this moment: 31, 32 and jk-54 in the seed. With nobody
        // online the request is still created, with no offers.
        offers = state().agents.filter((a) => a.is_online).map((a) => ({ agentId: a.id, status: 'offered' }));
      } else if (body.mode === 'preferred') {
        const agent = find(state(), body.driver_id);
        if (!agent) return refuse(c, 'Choose an agent from the list.', 'validation_failed', 422);
        // Has its own code, so a client can tell an offline agent from one that does not exist.
        if (!agent.is_online) return refuse(c, 'This agent is offline.', 'agent_offline', 422);
        offers = [{ agentId: agent.id, status: 'offered' }];
      } else {
        return refuse(c, 'Choose broadcast or an agent.', 'validation_failed', 422);
      }
      // Built only after all checks have passed, so a refused request does not use up a waybill
      // number.
      const request: DeliveryRequest = {
        status: body.mode === 'broadcast' ? 'pending_assignment' : 'offered',
        waybill_no: `WB-${state().nextWaybill++}`,
        mode: body.mode,
        assigned: null,
        offers,
        pickupPhotos: [],
        delivered: null,
      };
      // Overwrites the order's cancelled request, if there was one, which is then no longer
      // available.
      state().requests.set(order.id, request);
      return c.json({ message: 'Delivery requested.' }, 201);
    });

    api.post('/store/orders/:id/delivery/cancel', requireAuth, (c) => {
      const order = deliveryOrder(c);
      const request = order ? state().requests.get(order.id) : undefined;
      if (!request) return refuse(c, 'This order has no delivery request.', 'not_found', 404);
      if (!CANCELLABLE.has(request.status)) return refuse(c, 'This delivery can no longer be cancelled.', 'invalid_status', 422);
      request.status = 'cancelled';
      // Must come after the status change, since the order's new state is derived from the status
      // passed in.
      follow(order, request.status);
      return c.json({ message: 'Delivery cancelled.' });
    });
  },
  devRoutes(app, state, stateOf) {
    // The platform moves a request on: to the next state, or to the one the body names; its order follows.
    app.post('/__dev/deliveries/:id/advance', async (c) => {
      const id = Number(c.req.param('id'));
      const request = state().requests.get(id);
      if (!request) return c.json({ message: 'No delivery request for this order.' }, 404);
      const { status } = await jsonBody(c);
      // Without a status in the body, the request takes its next step: assigned becomes picked_up.
      // Delivered and cancelled have no next step, so they end in the 422 below unless the body
      // names a state.
      const to = typeof status === 'string' ? status : NEXT[request.status];
      if (!to || !KNOWN.has(to)) return c.json({ message: `Cannot move a ${request.status} request on.` }, 422);
      // Fills in the agent, photos or proof for the target state and sets the status, which
      // follow() then reads.
      moveTo(state(), request, to);
      follow((stateOf('orders') as OrdersState).orders.find((o) => o.id === id), request.status);
      return c.json({ data: { status: request.status } });
    });
  },
});
