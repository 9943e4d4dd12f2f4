import type { MiddlewareHandler } from 'hono';
import { accounts } from './accounts';

/** Guards the store paths: only a token of an open demo session passes, anything else gets 401. */
export const requireAuth: MiddlewareHandler = async (c, next) => {
  if (!accounts.sessionOf(c)) {
    return c.json({ message: 'Unauthenticated.', code: 'unauthenticated' }, 401);
  }
  await next();
};
