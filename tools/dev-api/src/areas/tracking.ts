import { defineArea } from '../area';

interface Stage {
  stage: string;
  done: boolean;
}

/** The public answer for one tracking code: an order of a store or a parcel of the platform. */
export interface TrackedShipment {
  order_number?: string;
  tracking_no?: string;
  order_type?: string;
  type?: string;
  store_name?: string;
  driver_name?: string;
  status: string;
  timeline: Stage[];
}

export interface TrackingState {
  /** Shipments by their code in canonical form: 12 digits, or "PT-" and 8 letters or digits. */
  codes: Map<string, TrackedShipment>;
}

const ORDER_STAGES = ['pending', 'confirmed', 'preparing', 'ready', 'dispatched', 'out_for_delivery', 'delivered'];
const PARCEL_STAGES = ['pending', 'searching', 'assigned', 'in_transit', 'delivered'];

/** Every stage in order, the ones up to `reached` done. */
function timeline(stages: string[], reached: string): Stage[] {
  const upTo = stages.indexOf(reached);
  return stages.map((stage, i) => ({ stage, done: i <= upTo }));
}

function seed(): TrackingState {
  const codes = new Map<string, TrackedShipment>([
    [
      '482913650271',
      {
        order_number: 'VS-1049',
        order_type: 'delivery',
        store_name: 'Mama Ngono Kitchen',
        status: 'confirmed',
        timeline: timeline(ORDER_STAGES, 'confirmed'),
      },
    ],
    [
      '731504286119',
      {
        order_number: 'VS-1043',
        order_type: 'delivery',
        store_name: 'Mama Ngono Kitchen',
        driver_name: 'Serge Atangana',
        status: 'out_for_delivery',
        timeline: timeline(ORDER_STAGES, 'out_for_delivery'),
      },
    ],
    [
      '905318664402',
      {
        order_number: 'VS-1045',
        order_type: 'pickup',
        store_name: 'Mama Ngono Kitchen',
        status: 'ready',
        timeline: timeline(['pending', 'confirmed', 'preparing', 'ready', 'delivered'], 'ready'),
      },
    ],
    [
      'PT-YW1VL99X',
      {
        tracking_no: 'PT-YW1VL99X',
        type: 'parcel',
        driver_name: 'Ibrahim Moussa',
        status: 'in_transit',
        timeline: timeline(PARCEL_STAGES, 'in_transit'),
      },
    ],
    [
      'PT-K7M2Q9ZD',
      { tracking_no: 'PT-K7M2Q9ZD', type: 'parcel', status: 'cancelled', timeline: [] },
    ],
    [
      '118204937765',
      { order_number: 'VS-1040', order_type: 'pickup', store_name: 'Mama Ngono Kitchen', status: 'declined', timeline: [] },
    ],
  ]);
  return { codes };
}

/** Public tracking by code: no token needed, as anyone holding the SMS code may look. */
export const trackingArea = defineArea<TrackingState>({
  name: 'tracking',
  seed,
  routes(api, state) {
    api.get('/track/:code', (c) => {
      const found = state().codes.get(c.req.param('code'));
      if (!found) return c.json({ message: 'No order or parcel has this tracking code.', code: 'not_found' }, 404);
      return c.json(found);
    });
  },
});
