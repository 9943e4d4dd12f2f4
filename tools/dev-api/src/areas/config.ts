/*
 * Serves one settings object at GET /config, with no session check in the route itself. The route
 * sends state() whole, so whatever seed holds reaches the client unchanged; a category at either
 * level carries its own domain, and a leaf has an empty children array.
 */
import { defineArea } from '../area';

export const configArea = defineArea({
  name: 'config',
  seed: () => ({
    themes: { store: '#0A4FE0' },
    branding: { platform_name: 'Velmo' },
    features: { role_switching: true },
    service_categories: [
      {
        id: 1,
        name: 'Food & drink',
        domain: 'order',
        children: [
          { id: 11, name: 'Restaurant', domain: 'order', children: [] },
          { id: 12, name: 'Bakery', domain: 'order', children: [] },
          { id: 13, name: 'Catering', domain: 'booking', children: [] },
        ],
      },
      {
        id: 2,
        name: 'Health',
        domain: 'order',
        children: [{ id: 21, name: 'Pharmacy', domain: 'order', children: [] }],
      },
      { id: 3, name: 'Stays', domain: 'stay', children: [{ id: 31, name: 'Hotel', domain: 'stay', children: [] }] },
    ],
  }),
  routes(api, state) {
    api.get('/config', (c) => c.json(state()));
  },
});
