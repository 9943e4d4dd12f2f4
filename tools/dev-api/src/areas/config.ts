import { defineArea } from '../area';

export const configArea = defineArea({
  name: 'config',
  seed: () => ({
    themes: { store: '#0A4FE0' },
    branding: { platform_name: 'Velmo' },
    features: { role_switching: true },
  }),
  routes(api, state) {
    api.get('/config', (c) => c.json(state()));
  },
});
