/*
 * Drives PhoneOtpService through both ways of proving a phone number: codes sent by the server,
 * and codes sent by Firebase when the server hands over or fails to answer. A real local HTTP
 * server plays the first part and ManualFirebaseAuth the second, which reports nothing until a
 * test fires codeSent, failed or verified. A typical Firebase test therefore arms a server reply,
 * starts the send without awaiting it, waits until Firebase was asked, and then fires the event
 * that settles the send. Server and fake both record what they were asked, so both start afresh
 * before each test.
 */
import http from 'node:http';
import {
  FirebaseAuthError,
  FixedTokenUser,
  ManualFirebaseAuth,
  firebaseAuth,
} from '../../src/platform/firebase_auth';
import { deviceFirebaseAuth as browserFirebaseAuth } from '../../src/platform/firebase_auth_device.web';
import { PhoneOtpException, PhoneOtpService } from '../../src/services/phone_otp_service';
import { until } from '../support/local_server';
import { OtpTestServer } from './otp_test_server';

const NUMBER = '+237670000001';

const server = new OtpTestServer();
/**
 * Replaced for each test, so its lists of verifications and sign-ins and its count of sign-outs
 * start empty.
 */
let firebase: ManualFirebaseAuth;

beforeAll(() => server.start());

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  firebase = new ManualFirebaseAuth();
  firebaseAuth.use(firebase);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs after a failed test too; a clock left frozen would stall timers in the tests that follow.
  jest.useRealTimers();
  firebaseAuth.reset();
  jest.restoreAllMocks();
});

/**
 * Each call gives a service with no memory of earlier sends. The address is read at call time
 * because the port is known only after beforeAll.
 */
const service = () => new PhoneOtpService(server.baseUrl);
const ignore = () => undefined;

/**
 * Only time-outs should stand still. The three functions listed stay real because Node's
 * networking and streams rely on them, and a request must still travel while the clock is frozen.
 */
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/** A rejection's message, or fails when the promise resolves. */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(PhoneOtpException);
    return (error as Error).message;
  }
  // Stands outside the try, so this error is not caught above and taken for the expected
  // rejection.
  throw new Error('expected a PhoneOtpException');
}

/** Starts a send that the server leaves to Firebase, and waits until Firebase was asked. */
async function sendByFirebase(
  otp: PhoneOtpService,
  onAuto: (token: string) => void = ignore,
  resend = false,
): Promise<{ sent: Promise<void> }> {
  server.arm('/auth/phone/otp/send', { status: 200, body: { method: 'firebase' } });
  // A test may send several times, so the wait is for one more verification than before; waiting
  // for any at all would end at once on a second send.
  const before = firebase.verifications.length;
  const sent = otp.sendCode(NUMBER, onAuto, { resend });
  await until(() => firebase.verifications.length > before);
  // The promise is wrapped in an object because an async function returning it bare would wait for
  // it, and it settles only after the caller has fired an event.
  return { sent };
}

describe('PhoneOtpService.nationalDigits', () => {
  // A leading +, 00 or single 0 goes, and so does the dial code after + or 00. Without such a
  // prefix the length matters: '237 67 00' stays 2376700, while the longer 2348031234567 loses its
  // 234. With three zeros in front, all the zeros go but the 44 after them stays.
  it.each([
    ['+237 6 70 00 00 01', '237', '670000001'],
    ['00 237 6 70 00 00 01', '237', '670000001'],
    ['0 6 70 00 00 01', '237', '670000001'],
    ['237 6 70 00 00 01', '237', '670000001'],
    ['  670000001  ', '237', '670000001'],
    ['(670) 00-00-01', '237', '670000001'],
    ['237 67 00', '237', '2376700'],
    ['+237 67 00', '237', '6700'],
    ['2348031234567', '234', '8031234567'],
    ['0044 7911 123456', '44', '7911123456'],
    ['000 44 7911 123456', '44', '447911123456'],
    ['', '237', ''],
  ])('%j with %s → %s', (input, dialCode, expected) => {
    expect(PhoneOtpService.nationalDigits(input, dialCode)).toBe(expected);
  });
});

describe('the server SMS road', () => {
  it('sends the demo code and confirms it for the server phone token', async () => {
    const otp = service();
    await otp.sendCode(NUMBER, ignore);
    expect(otp).toMatchObject({ mode: 'sms', phone: NUMBER, resendIn: 60, codeLength: 6 });

    const token = await otp.confirm('123456');
    expect(token).toBe('phone-token-1');
    const [send, verify] = server.requests;
    expect(send).toMatchObject({ method: 'POST', path: '/auth/phone/otp/send', body: { phone: NUMBER } });
    expect(verify).toMatchObject({ method: 'POST', path: '/auth/phone/otp/verify', body: { phone: NUMBER, code: '123456' } });
    for (const entry of [send!, verify!]) {
      expect(entry.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
      expect(entry.headers.authorization).toBeUndefined();
    }
    expect(firebase.verifications).toHaveLength(0);
  });

  it('shows the server refusal of a wrong code as the server wrote it', async () => {
    const otp = service();
    await otp.sendCode(NUMBER, ignore);
    expect(await failure(otp.confirm('000000'))).toBe('That code is not right. Check the message and try again.');
  });

  it('takes the number sent, 60 s and 6 digits when the answer gives only the method', async () => {
    server.arm('/auth/phone/otp/send', { status: 200, body: { method: 'sms' } });
    const otp = service();
    // The answer names no phone, so the one checked below can only come from this argument.
    await otp.sendCode('+2348031234567', ignore);
    expect(otp).toMatchObject({ mode: 'sms', phone: '+2348031234567', resendIn: 60, codeLength: 6 });
  });

  it('takes the confirmed number, the resend wait and the code length from the answer', async () => {
    // The wait is cut to whole seconds, 30.7 to 30, and a length sent as text is read as a number,
    // '8' to 8. The phone is kept as the server wrote it, blank included.
    server.arm('/auth/phone/otp/send', {
      status: 200,
      body: { method: 'sms', phone: '+237 670000001', resend_in: 30.7, length: '8' },
    });
    const otp = service();
    await otp.sendCode(NUMBER, ignore);
    expect(otp).toMatchObject({ mode: 'sms', phone: '+237 670000001', resendIn: 30, codeLength: 8 });
  });

  // These answers count as refusals and end the send instead of moving it to Firebase. That
  // includes 503, although 500 and 502 do fall back, as the next table shows.
  it.each([
    ['429 with a message', 429, { message: 'Wait a minute before asking again.' }, 'Wait a minute before asking again.'],
    ['503 with a message', 503, { message: 'SMS is down.' }, 'SMS is down.'],
    ['503 without a message', 503, {}, 'We could not send the code. Please try again.'],
    ['422 without a message', 422, { code: 'invalid' }, 'We could not send the code. Please try again.'],
  ])('fails the send on %s and stays in SMS mode', async (_label, status, body, message) => {
    server.arm('/auth/phone/otp/send', { status, body });
    const otp = service();
    expect(await failure(otp.sendCode(NUMBER, ignore))).toBe(message);
    expect(otp.mode).toBe('sms');
    expect(firebase.verifications).toHaveLength(0);
  });

  // Two kinds of outcome lead to Firebase: a 200 that does not name sms, and a failure such as a
  // 500, a 502 or a lost connection. The bare 500 and 502 replies carry an empty JSON object, the
  // test server's default body.
  it.each([
    ['a 200 naming Firebase', { status: 200, body: { method: 'firebase' } }],
    ['a 200 naming no method', { status: 200, body: {} }],
    ['a 500', { status: 500 }],
    ['a 502', { status: 502 }],
    ['a dropped connection', { drop: true as const }],
  ])('falls back to Firebase on %s, and confirms with Firebase afterwards', async (_label, fault) => {
    server.arm('/auth/phone/otp/send', fault);
    const otp = service();
    const sent = otp.sendCode(NUMBER, ignore);
    await until(() => firebase.verifications.length > 0);
    expect(firebase.last).toMatchObject({ phone: NUMBER, options: { autoRetrievalSeconds: 60 } });
    expect(firebase.last.options.resendToken).toBeUndefined();
    firebase.last.events.codeSent('verification-1', 7);
    await sent;
    expect(otp.mode).toBe('firebase');

    expect(await otp.confirm('654321')).toBe('firebase-token:verification-1:654321');
    // One request in total: the code 654321 went to Firebase and not to the server's verify path.
    expect(server.requests.map((e) => e.path)).toEqual(['/auth/phone/otp/send']);
  });

  it.each([
    ['a 502', { status: 502 }],
    ['a dropped connection', { drop: true as const }],
  ])('after an SMS send, a resend that falls back to Firebase on %s confirms with Firebase', async (_label, fault) => {
    // confirm has to follow the road of the newest code. If mode stayed sms after the resend,
    // 654321 would go to the server, which accepts just 123456.
    const otp = service();
    await otp.sendCode(NUMBER, ignore);
    expect(otp.mode).toBe('sms');
    server.arm('/auth/phone/otp/send', fault);
    const resent = otp.sendCode(NUMBER, ignore, { resend: true });
    await until(() => firebase.verifications.length > 0);
    firebase.last.events.codeSent('verification-2', 3);
    await resent;
    expect(otp.mode).toBe('firebase');
    expect(await otp.confirm('654321')).toBe('firebase-token:verification-2:654321');
    expect(server.requests.map((e) => e.path)).toEqual(['/auth/phone/otp/send', '/auth/phone/otp/send']);
  });

  it('keeps the SMS road when the fallback to Firebase sends no code', async () => {
    const otp = service();
    await otp.sendCode(NUMBER, ignore);
    server.arm('/auth/phone/otp/send', { status: 502 });
    const resent = otp.sendCode(NUMBER, ignore, { resend: true });
    await until(() => firebase.verifications.length > 0);
    firebase.last.events.failed(new FirebaseAuthError('quota-exceeded', 'Quota'));
    expect(await failure(resent)).toBe('We cannot send more codes right now. Please try again later.');
    // mode changes only once Firebase has sent a code. The user may still hold the SMS code from
    // the first send, so confirming it through the server has to keep working.
    expect(otp.mode).toBe('sms');
    expect(await otp.confirm('123456')).toBe('phone-token-1');
  });

  it('falls back to Firebase when no server is listening', async () => {
    const otp = new PhoneOtpService('http://127.0.0.1:9/api/v1');
    const sent = otp.sendCode(NUMBER, ignore);
    await until(() => firebase.verifications.length > 0);
    firebase.last.events.codeSent('verification-1', 1);
    await expect(sent).resolves.toBeUndefined();
  });

  // A 200 alone is not success: without a non-empty phone_token the confirmation fails. A
  // connection lost here gives an error rather than a switch to Firebase, which never sent this
  // code.
  it.each([
    ['a 422 without a message', { status: 422, body: {} }, 'Could not verify the code. Please try again.'],
    ['a 200 without a phone token', { status: 200, body: { phone_token: null } }, 'Could not verify the code. Please try again.'],
    ['a 200 with an empty phone token', { status: 200, body: { phone_token: '' } }, 'Could not verify the code. Please try again.'],
    ['a 410 with a message', { status: 410, body: { message: 'Code used.' } }, 'Code used.'],
    ['a dropped connection', { drop: true as const }, 'No connection. Check your internet and try again.'],
  ])('fails the confirmation on %s', async (_label, fault, message) => {
    const otp = service();
    await otp.sendCode(NUMBER, ignore);
    server.arm('/auth/phone/otp/verify', fault);
    expect(await failure(otp.confirm('123456'))).toBe(message);
  });

  it('reads a body in the charset the answer names, and UTF-8 otherwise', async () => {
    // The letter é is one byte, E9, in ISO-8859-1 and two, C3 A9, in UTF-8. Reading either answer
    // in the other charset would garble the word, so equal results show that the header is
    // honoured.
    const answers = [
      { type: 'application/json; charset=iso-8859-1', bytes: Buffer.from('{"message":"Réessayez"}', 'latin1') },
      { type: 'application/json', bytes: Buffer.from('{"message":"Réessayez"}', 'utf8') },
    ];
    // OtpTestServer writes its JSON as UTF-8, so raw bytes need a server of their own. Status 429
    // makes the message come out as the failure text.
    const local = http.createServer((_req, res) => {
      const answer = answers.shift()!;
      res.writeHead(429, { 'Content-Type': answer.type }).end(answer.bytes);
    });
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
    const { port } = local.address() as { port: number };
    try {
      const otp = new PhoneOtpService(`http://127.0.0.1:${port}/api/v1`);
      expect(await failure(otp.sendCode(NUMBER, ignore))).toBe('Réessayez');
      expect(await failure(otp.sendCode(NUMBER, ignore))).toBe('Réessayez');
    } finally {
      local.closeAllConnections();
      await new Promise((resolve) => local.close(resolve));
    }
  });

  it('joins a second send that starts while the first runs', async () => {
    const otp = service();
    const first = otp.sendCode(NUMBER, ignore);
    const second = otp.sendCode('+237699999999', ignore, { resend: true });
    // Both calls are made before anything is awaited. The second gets the very same promise, and
    // its number and resend option are dropped: one request goes out, for the first number.
    expect(second).toBe(first);
    await first;
    expect(server.requests).toHaveLength(1);
    expect(otp.phone).toBe(NUMBER);
  });
});

describe('time-outs', () => {
  it('falls back to Firebase when the server has not answered after 20 s', async () => {
    // Frozen before the send so that the 20 s timer is created on the fake clock; a timer started
    // earlier would run in real time.
    useFakeClock();
    server.arm('/auth/phone/otp/send', { hold: true });
    const otp = service();
    const sent = otp.sendCode(NUMBER, ignore);
    // The request has to arrive first, so that what follows tests a silent server and not a slow
    // connection.
    await until(() => server.requests.length > 0);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(firebase.verifications).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => firebase.verifications.length > 0);
    firebase.last.events.codeSent('verification-1', 1);
    await expect(sent).resolves.toBeUndefined();
  });

  it('says there is no connection when the code is not confirmed within 20 s', async () => {
    const otp = service();
    await otp.sendCode(NUMBER, ignore);
    // The send runs on the real clock; freezing starts just before confirm, which sets the timer
    // under test.
    useFakeClock();
    server.arm('/auth/phone/otp/verify', { hold: true });
    // Wrapped in failure at once, so the rejection already has a handler when the clock moves.
    const confirmed = failure(otp.confirm('123456'));
    await until(() => server.requests.length > 1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await confirmed).toBe('No connection. Check your internet and try again.');
  });

  it('gives up on Firebase when no code was sent within 45 s', async () => {
    useFakeClock();
    const otp = service();
    let outcome: string | null = null;
    const { sent } = await sendByFirebase(otp);
    // Not awaited, because the send must be seen still pending: outcome stays null at 44,999 ms
    // and is filled at 45,000.
    void failure(sent).then((message) => {
      outcome = message;
    });
    await jest.advanceTimersByTimeAsync(44_999);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('The code is taking too long. Check your connection and try again.');
  });
});

describe('the Firebase road', () => {
  it('fails the send with the user text of a Firebase refusal, after its debug line', async () => {
    const otp = service();
    const { sent } = await sendByFirebase(otp);
    firebase.last.events.failed(new FirebaseAuthError('invalid-phone-number', 'TOO_SHORT 2376700'));
    expect(await failure(sent)).toBe(
      'That phone number is not valid. Check it, and start with your country code, for example +237.',
    );
    // The technical reason goes to the log and not to the user. The seven digits of 2376700 are
    // masked there, as runs of six or more are.
    expect(console.debug).toHaveBeenCalledWith(
      'PhoneOtp[android] code=invalid-phone-number problem=invalidNumber message=TOO_SHORT ######',
    );
  });

  it('ignores a refusal that comes after the code was sent', async () => {
    const otp = service();
    const { sent } = await sendByFirebase(otp);
    firebase.last.events.codeSent('verification-1', 1);
    // codeSent has already settled the send, so this second outcome must not turn it into a
    // failure.
    firebase.last.events.failed(new FirebaseAuthError('quota-exceeded', ''));
    await expect(sent).resolves.toBeUndefined();
  });

  it('says verification is not available when the Firebase app cannot start', async () => {
    // With no app present the service has to start one, and initFailure makes that fail. The 500
    // only serves to push the send towards Firebase.
    firebase.appExists = false;
    firebase.initFailure = new FirebaseAuthError('no-app', 'no project');
    server.arm('/auth/phone/otp/send', { status: 500 });
    expect(await failure(service().sendCode(NUMBER, ignore))).toBe(
      'Phone verification is not available right now. Please try again later.',
    );
    expect(firebase.verifications).toHaveLength(0);
  });

  it('in the browser build, where Firebase is never ready, says verification is not available', async () => {
    firebaseAuth.use(browserFirebaseAuth);
    server.arm('/auth/phone/otp/send', { status: 502 });
    expect(await failure(service().sendCode(NUMBER, ignore))).toBe(
      'Phone verification is not available right now. Please try again later.',
    );
    await expect(browserFirebaseAuth.signInWithGoogle()).rejects.toBeInstanceOf(FirebaseAuthError);
  });

  it('counts an app that exists already as started', async () => {
    firebase.appExists = false;
    // The same set-up as a failed start, but duplicate-app means that the app is there, so the
    // error is taken as success.
    firebase.initFailure = new FirebaseAuthError('duplicate-app', 'exists');
    await expect(PhoneOtpService.ensureFirebase()).resolves.toBeUndefined();
  });

  it('maps a Firebase error thrown while starting the verification', async () => {
    // Throws from the call itself instead of reporting through events.failed; the user must get a
    // proper text either way. The override ends with this test, as the next one gets a new fake.
    firebase.verifyPhoneNumber = () => {
      throw new FirebaseAuthError('too-many-requests', 'blocked');
    };
    server.arm('/auth/phone/otp/send', { status: 500 });
    expect(await failure(service().sendCode(NUMBER, ignore))).toBe(
      'Too many attempts from this phone or number. Please wait a few minutes and try again.',
    );
  });

  it('asks for a new code when none was sent yet', async () => {
    expect(await failure(service().confirm('123456'))).toBe('Request a new code first.');
  });

  it('answers a fresh ID token and signs out of Firebase again', async () => {
    const otp = service();
    const user = new FixedTokenUser('id-token-1');
    firebase.signInAnswer = async () => user;
    const { sent } = await sendByFirebase(otp);
    firebase.last.events.codeSent('verification-1', 1);
    await sent;
    expect(await otp.confirm('111111')).toBe('id-token-1');
    expect(firebase.signIns).toEqual([{ verificationId: 'verification-1', code: '111111' }]);
    // The single true is the request for a forced refresh, so the token is newly issued rather
    // than cached. The one sign-out below shows that the Firebase session is not kept once the
    // token is read.
    expect(user.refreshes).toEqual([true]);
    expect(firebase.signOuts).toBe(1);
  });

  // A sign-in can end without an error and still be of no use: no user, or a user whose token is
  // null. Both leave nothing to return, so confirm fails instead of answering null.
  it.each([
    ['no user', async () => null],
    ['no token', async () => new FixedTokenUser(null)],
  ])('cannot confirm the number when Firebase gives %s', async (_label, answer) => {
    const otp = service();
    firebase.signInAnswer = answer;
    const { sent } = await sendByFirebase(otp);
    firebase.last.events.codeSent('verification-1', 1);
    await sent;
    expect(await failure(otp.confirm('111111'))).toBe('Could not confirm your number. Please try again.');
  });

  it('forgets an expired verification, so the next try asks for a new code', async () => {
    const otp = service();
    const { sent } = await sendByFirebase(otp);
    firebase.last.events.codeSent('verification-1', 1);
    await sent;
    firebase.signInAnswer = async () => {
      throw new FirebaseAuthError('session-expired', 'expired');
    };
    expect(await failure(otp.confirm('111111'))).toBe('That code has expired. Request a new one.');
    // Firebase would still answer session-expired here, so the different text shows that the
    // stored verification is gone and sign-in was not tried again.
    expect(await failure(otp.confirm('111111'))).toBe('Request a new code first.');
  });

  it('keeps the verification after a wrong code', async () => {
    const otp = service();
    const { sent } = await sendByFirebase(otp);
    firebase.last.events.codeSent('verification-1', 1);
    await sent;
    firebase.signInAnswer = async () => {
      throw new FirebaseAuthError('invalid-verification-code', 'wrong');
    };
    // Unlike an expired code, a wrong one leaves the verification usable, so the user can retype
    // it without asking for another message.
    expect(await failure(otp.confirm('111111'))).toBe('That code is not right. Check the message and try again.');
    firebase.signInAnswer = async () => new FixedTokenUser('id-token-2');
    expect(await otp.confirm('222222')).toBe('id-token-2');
  });

  it('keeps the id of an automatic-retrieval time-out for confirming', async () => {
    const otp = service();
    const { sent } = await sendByFirebase(otp);
    firebase.last.events.codeSent('verification-1', 1);
    // Takes the place of the id from codeSent, so confirm signs in with verification-2.
    firebase.last.events.autoRetrievalTimeout('verification-2');
    await sent;
    await otp.confirm('333333');
    expect(firebase.signIns[0]).toEqual({ verificationId: 'verification-2', code: '333333' });
  });

  it('resends with the kept resend token only when asked to', async () => {
    const otp = service();
    const first = await sendByFirebase(otp);
    firebase.last.events.codeSent('verification-1', 41);
    await first.sent;
    // Token 41 is held by now but not passed on, since this send is not a resend. The third send
    // does pass one, and it is 42, the latest.
    const again = await sendByFirebase(otp, ignore, false);
    expect(firebase.last.options.resendToken).toBeUndefined();
    firebase.last.events.codeSent('verification-2', 42);
    await again.sent;
    const resend = await sendByFirebase(otp, ignore, true);
    expect(firebase.last.options).toEqual({ autoRetrievalSeconds: 60, resendToken: 42 });
    firebase.last.events.codeSent('verification-3', 43);
    await resend.sent;
  });

  it('delivers a token verified after the code was sent to the callback and the stream', async () => {
    const otp = service();
    const fromCallback: string[] = [];
    const fromStream: string[] = [];
    otp.autoVerified.subscribe((token) => fromStream.push(token));
    const { sent } = await sendByFirebase(otp, (token) => fromCallback.push(token));
    firebase.last.events.codeSent('verification-1', 1);
    await sent;
    firebase.last.events.verified({ verificationId: 'verification-1', code: '444444' });
    // Exchanging the credential for a token is asynchronous, so nothing has been delivered yet
    // when the event returns.
    await until(() => fromStream.length > 0);
    expect(fromCallback).toEqual(['firebase-token:verification-1:444444']);
    expect(fromStream).toEqual(['firebase-token:verification-1:444444']);
    // One sign-out for two deliveries: the credential is exchanged once and the callback and the
    // stream share the token.
    expect(firebase.signOuts).toBe(1);
  });

  it('ends the send when the phone is verified before any code was sent', async () => {
    const otp = service();
    const fromCallback: string[] = [];
    const { sent } = await sendByFirebase(otp, (token) => fromCallback.push(token));
    // No codeSent is fired, so verified alone has to settle the send. With id and code both null,
    // the fake answers the token 'firebase-token:auto:'.
    firebase.last.events.verified({ verificationId: null, code: null });
    await expect(sent).resolves.toBeUndefined();
    expect(fromCallback).toEqual(['firebase-token:auto:']);
  });

  it('swallows a failed automatic verification and keeps waiting for the code', async () => {
    const otp = service();
    const fromCallback: string[] = [];
    firebase.signInAnswer = async () => {
      throw new FirebaseAuthError('invalid-verification-code', 'stale');
    };
    const { sent } = await sendByFirebase(otp, (token) => fromCallback.push(token));
    // verified comes first, while the send is still open, and its sign-in fails. That error must
    // not reach the user, who can still type the code; codeSent settles the send and the callback
    // stays empty.
    firebase.last.events.verified({ verificationId: 'verification-1', code: '555555' });
    firebase.last.events.codeSent('verification-1', 1);
    await expect(sent).resolves.toBeUndefined();
    expect(fromCallback).toEqual([]);
  });
});
