import type { Context } from 'hono';
import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';
import { jsonBody } from '../json_body';
import type { OrdersState, PrinterSettings } from './orders';

const refuse = (c: Context, message: string) => c.json({ message, code: 'validation_failed' }, 422);

const LIMITS: Record<string, number> = { header_text: 80, footer_text: 120 };

/** The fields of a PUT that the ticket settings accept, or the refusal's message. */
function checked(body: Record<string, unknown>): Partial<PrinterSettings> | string {
  const out: Partial<PrinterSettings> = {};
  for (const key of ['enabled', 'show_prices', 'auto_print_on_confirm'] as const) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'boolean') return `The ${key.replace(/_/g, ' ')} field must be true or false.`;
    out[key] = body[key];
  }
  if (body.paper_width !== undefined) {
    if (body.paper_width !== 58 && body.paper_width !== 80) return 'The paper width must be 58 or 80.';
    out.paper_width = body.paper_width;
  }
  if (body.copies !== undefined) {
    if (!Number.isInteger(body.copies) || (body.copies as number) < 1 || (body.copies as number) > 5) {
      return 'The copies must be between 1 and 5.';
    }
    out.copies = body.copies as number;
  }
  for (const key of ['header_text', 'footer_text'] as const) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'string') return `The ${key.replace(/_/g, ' ')} field must be a text.`;
    if (body[key].length > LIMITS[key]!) return `The ${key.replace(/_/g, ' ')} may not be longer than ${LIMITS[key]} characters.`;
    out[key] = body[key];
  }
  return out;
}

/** The store's ticket settings, kept with the order board that prints by them. */
export const printerArea = defineArea<Record<string, never>>({
  name: 'printer',
  seed: () => ({}),
  routes(api, _state, stateOf) {
    const settings = () => (stateOf('orders') as OrdersState).printer;
    api.get('/store/printer', requireAuth, (c) => c.json({ ...settings() }));
    api.put('/store/printer', requireAuth, async (c) => {
      const change = checked(await jsonBody(c));
      if (typeof change === 'string') return refuse(c, change);
      Object.assign(settings(), change);
      return c.json({ ...settings() });
    });
  },
});
