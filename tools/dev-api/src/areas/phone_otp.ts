import { randomBytes } from 'node:crypto';
import { defineArea } from '../area';
import { jsonBody } from '../json_body';

/** Every SMS code this stand-in "sends" is this one; the README names it. */
export const DEMO_OTP_CODE = '123456';

const E164 = /^\+[1-9]\d{6,14}$/;

/** Phone tokens handed out by a verified code, shared with the phone sign-in and registration paths. */
class PhoneTokens {
  private readonly phones = new Map<string, string>();

  issue(phone: string): string {
    const token = `phone_${randomBytes(18).toString('base64url')}`;
    this.phones.set(token, phone);
    return token;
  }

  /** The number a token proves, or none for a token this server never issued. */
  phoneOf(token: unknown): string | undefined {
    return typeof token === 'string' ? this.phones.get(token) : undefined;
  }

  reset(): void {
    this.phones.clear();
  }
}

export const phoneTokens = new PhoneTokens();

/** The server's SMS road of phone verification: a code is "sent" to any number and is always the demo code. */
export const phoneOtpArea = defineArea({
  name: 'phone_otp',
  seed: () => {
    phoneTokens.reset();
    return { awaitingCode: new Set<string>() };
  },
  routes(api, state) {
    api.post('/auth/phone/otp/send', async (c) => {
      const { phone } = await jsonBody(c);
      if (typeof phone !== 'string' || !E164.test(phone)) {
        return c.json(
          {
            message: 'That phone number is not valid. Check it, and start with your country code, for example +237.',
            code: 'invalid_phone',
          },
          422,
        );
      }
      state().awaitingCode.add(phone);
      return c.json({ method: 'sms', phone, resend_in: 60, length: DEMO_OTP_CODE.length });
    });

    api.post('/auth/phone/otp/verify', async (c) => {
      const { phone, code } = await jsonBody(c);
      if (typeof phone !== 'string' || !state().awaitingCode.has(phone)) {
        return c.json({ message: 'That code has expired. Request a new one.', code: 'otp_expired' }, 422);
      }
      if (code !== DEMO_OTP_CODE) {
        return c.json({ message: 'That code is not right. Check the message and try again.', code: 'otp_invalid' }, 422);
      }
      state().awaitingCode.delete(phone);
      return c.json({ phone_token: phoneTokens.issue(phone), phone });
    });
  },
});
