/*
 * Drives the code sending and verification endpoints over HTTP and follows one code from the send,
 * through the verify, to the phone token that comes back. The token itself is opaque to the
 * client, so the tests ask phoneTokens, which the server shares in the same process, which number
 * it stands for. No session is needed. The server is reset before each test, so each test that
 * verifies a code must send one first.
 */
import { DEMO_OTP_CODE, phoneTokens } from '../src/areas/phone_otp';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: false });

async function post(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${api.base}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const PHONE = '+237670000009';

describe('phone verification by SMS', () => {
  it('sends the demo code and trades it once for a phone token that names the number', async () => {
    expect(await post('/auth/phone/otp/send', { phone: PHONE })).toEqual({
      status: 200,
      body: { method: 'sms', phone: PHONE, resend_in: 60, length: 6 },
    });
    const verified = await post('/auth/phone/otp/verify', { phone: PHONE, code: DEMO_OTP_CODE });
    expect(verified.status).toBe(200);
    expect(phoneTokens.phoneOf(verified.body.phone_token)).toBe(PHONE);
    // A successful verify uses the code up, so the same request that gave 200 a moment ago now
    // gets 422.
    expect((await post('/auth/phone/otp/verify', { phone: PHONE, code: DEMO_OTP_CODE })).status).toBe(422);
  });

  it('refuses a wrong code and still takes the right one afterwards', async () => {
    await post('/auth/phone/otp/send', { phone: PHONE });
    expect(await post('/auth/phone/otp/verify', { phone: PHONE, code: '000000' })).toEqual({
      status: 422,
      body: { message: 'That code is not right. Check the message and try again.', code: 'otp_invalid' },
    });
    // A wrong attempt must not use up the code that was sent, or a typing mistake would force a
    // new message.
    expect((await post('/auth/phone/otp/verify', { phone: PHONE, code: DEMO_OTP_CODE })).status).toBe(200);
  });

  it.each([
    ['a number without "+"', { phone: '237670000009' }],
    ['no number', {}],
  ])('refuses to send to %s', async (_label, body) => {
    const answer = await post('/auth/phone/otp/send', body);
    expect(answer.status).toBe(422);
    expect(answer.body.code).toBe('invalid_phone');
  });

  it('forgets the codes and tokens on reset', async () => {
    await post('/auth/phone/otp/send', { phone: PHONE });
    const { body } = await post('/auth/phone/otp/verify', { phone: PHONE, code: DEMO_OTP_CODE });
    api.server.api.reset();
    expect(phoneTokens.phoneOf(body.phone_token)).toBeUndefined();
    // With no code held for the number the answer is otp_expired, which differs from the
    // otp_invalid given for a wrong guess.
    expect((await post('/auth/phone/otp/verify', { phone: PHONE, code: DEMO_OTP_CODE })).body.code).toBe('otp_expired');
  });
});
