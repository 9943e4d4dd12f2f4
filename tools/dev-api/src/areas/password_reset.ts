/*
 * Resets a store's password in two calls that must come in order: the first records that a code
 * was requested, the second checks the code and swaps the password. They are joined by the store
 * ids in codesSent, not by the phone text, so the number may be written differently in each call.
 * A successful reset also ends the store's sessions.
 */
import { defineArea } from '../area';
import { accounts, type DemoStore } from '../accounts';
import { jsonBody } from '../json_body';
import { DEMO_OTP_CODE } from './phone_otp';

/** The account of a number typed with or without its country code, blanks or dashes. */
function storeOf(phone: unknown): DemoStore | undefined {
  if (typeof phone !== 'string') return undefined;
  // Typed "670 00-00 01" becomes "670000001", which matches a stored number equal to it or ending
  // in it; the first such store wins.
  const digits = phone.replace(/[\s-]/g, '');
  if (!/^\+?\d{6,15}$/.test(digits)) return undefined;
  return accounts.stores.find((s) => s.phone === digits || s.phone.endsWith(digits.replace(/^\+/, '')));
}

/** The owner's password reset by an SMS code (always the demo code). */
export const passwordResetArea = defineArea({
  name: 'password_reset',
  seed: () => ({ codesSent: new Set<number>() }),
  routes(api, state) {
    api.post('/store/password/forgot', async (c) => {
      const store = storeOf((await jsonBody(c)).phone);
      if (!store) return c.json({ message: 'No account uses this phone number.', code: 'not_found' }, 422);
      state().codesSent.add(store.id);
      return c.json({ message: `We sent a reset code to the number ending in ${store.phone.slice(-3)}.` });
    });

    api.post('/store/password/reset', async (c) => {
      const { phone, code, password, password_confirmation } = await jsonBody(c);
      const store = storeOf(phone);
      if (!store || !state().codesSent.has(store.id) || code !== DEMO_OTP_CODE) {
        return c.json({ message: 'This reset code is not valid.', code: 'invalid_code' }, 422);
      }
      // Password faults are answered before the request is used up, so the same code works on the
      // next try.
      if (typeof password !== 'string' || password.length < 8) {
        return c.json({ message: 'The password must be at least 8 characters.', code: 'validation_failed' }, 422);
      }
      if (password !== password_confirmation) {
        return c.json({ message: 'The password confirmation does not match.', code: 'validation_failed' }, 422);
      }
      store.password = password;
      state().codesSent.delete(store.id);
      // Removing entries from a Map while iterating over it is well defined, so no copy is needed.
      for (const [token, session] of accounts.sessions) if (session.storeId === store.id) accounts.sessions.delete(token);
      return c.json({ message: 'Your password was changed.' });
    });
  },
});
