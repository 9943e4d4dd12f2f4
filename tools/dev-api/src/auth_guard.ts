import type { Context, MiddlewareHandler } from 'hono';
import { accounts } from './accounts';

/** The refusal of a request without a token of an open demo session. */
export const unauthenticated = (c: Context) => c.json({ message: 'Unauthenticated.', code: 'unauthenticated' }, 401);

/** Guards the store paths: only a token of an open demo session passes, anything else gets 401. */
export const requireAuth: MiddlewareHandler = async (c, next) => {
  if (!accounts.sessionOf(c)) return unauthenticated(c);
  await next();
};
