/*
 * Walks the registration wizard page by page against the shared development server, then checks
 * its page rules on plain values. show() renders the wizard with an AuthState doing the
 * registering, and walk() fills in whichever page is visible until the done page appears. A number
 * verified beforehand brings a phone token, which removes the phone and password pages and changes
 * the body that is sent. Other tests step through by hand to check prefilled values, going back, a
 * refused number and a failed load of the categories.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../src/services/api_client';
import { AuthState } from '../../../src/state/auth_state';
import { Register } from '../../../src/screens/account/register_screen';
import { canContinue, offeredCategories, type RegisterFields } from '../../../src/screens/account/register_rules';
import { untilInAct } from '../../support/act_until';
import { noPush, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
const NEW_PHONE = '+237699000111';
const registrations = () => world.requests().filter((r) => r.path === '/store/register');
const next = () => fireEvent.press(screen.getByTestId('auth-next'));
const nextEnabled = () => screen.getByTestId('auth-next').props.accessibilityState?.disabled !== true;

/**
 * The code must be requested before it can be verified, and the token comes from the second
 * answer. It is tied to the phone given here, so the same number has to be passed on to the
 * wizard.
 */
async function verifiedToken(phone: string): Promise<string> {
  const api = new ApiClient();
  await api.post('/auth/phone/otp/send', { phone });
  return (await api.post('/auth/phone/otp/verify', { phone, code: '123456' })).phone_token as string;
}

/**
 * Registration goes through the returned AuthState, so a test can look there for the store once
 * the wizard is done. Leaving out phoneToken gives the longer path, even if a phone is supplied.
 */
function show(props: { phone?: string | null; phoneToken?: string | null; auth?: AuthState; onLeave?: () => void }) {
  const auth = props.auth ?? new AuthState(new ApiClient(), noPush);
  render(
    <Themed>
      <Register
        api={new ApiClient()}
        register={(args) => auth.register(args)}
        phone={props.phone}
        phoneToken={props.phoneToken}
        onLeave={props.onLeave ?? (() => undefined)}
        onFinish={() => undefined}
      />
    </Themed>,
  );
  return auth;
}

/** Answers every page of the wizard that is shown, counting them, and registers. */
async function walk(answers: { email?: string; password?: string }): Promise<string[]> {
  const seen: string[] = [];
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  // The longest path has six pages, so the limit of 8 ends the loop when a page refuses to advance
  // instead of pressing forever.
  while (screen.queryByTestId('register-done') === null && seen.length < 8) {
    if (screen.queryByTestId('register-store')) {
      seen.push('store');
      // The padding here and in the later answers is deliberate: the request must carry trimmed
      // values.
      type('register-store', '  Chez Awa  ');
    } else if (screen.queryByTestId('register-owner')) {
      seen.push('owner');
      type('register-owner', ' Awa Bella ');
    } else if (screen.queryByTestId('register-phone')) {
      seen.push('phone');
      type('register-phone', ' +237 699 000 111 ');
    } else if (screen.queryByTestId('register-email')) {
      seen.push('email');
      type('register-email', answers.email ?? '');
    } else if (screen.queryByText('What kind of business is it?')) {
      seen.push('category');
      // The category choices are loaded, so the row may not exist yet when the page first appears.
      await untilInAct(() => screen.queryByTestId('category-12') !== null, 'the categories');
      fireEvent.press(screen.getByTestId('category-12'));
    } else if (screen.queryByTestId('register-password')) {
      seen.push('password');
      type('register-password', answers.password ?? 'awa12345');
    }
    next();
    // The last press starts the registration. Looking for the next page while the button is still
    // busy would fill in the password page a second time.
    await untilInAct(() => !(screen.getByTestId('auth-next').props.accessibilityState?.busy === true), 'the page to settle');
  }
  return seen;
}

beforeEach(() => {
  resetWorld(world);
});

afterEach(async () => {
  await settleWorld();
});

describe('Register', () => {
  it('asks four pages for a verified number and registers with its token and the empty password', async () => {
    const token = await verifiedToken(NEW_PHONE);
    const auth = show({ phone: NEW_PHONE, phoneToken: token });
    const seen = await walk({ email: ' awa@example.com ' });
    expect(seen).toEqual(['store', 'owner', 'email', 'category']);
    expect(screen.getByTestId('register-done')).toBeTruthy();
    expect(auth.store?.name).toBe('Chez Awa');
  });

  // With a verified number, the blank email is left out of the body while the empty password is
  // kept as a key. With a typed number there is no phone_token key, and the phone loses its outer
  // spaces but keeps the inner ones.
  it.each([
    [
      'a verified number',
      true,
      '',
      ['name', 'contact_name', 'phone', 'password', 'service_category_id', 'phone_token'],
      { name: 'Chez Awa', contact_name: 'Awa Bella', phone: NEW_PHONE, password: '', service_category_id: 12 },
    ],
    [
      'a typed number',
      false,
      ' awa@example.com ',
      ['name', 'contact_name', 'phone', 'email', 'password', 'service_category_id'],
      { name: 'Chez Awa', contact_name: 'Awa Bella', phone: '+237 699 000 111', email: 'awa@example.com', password: 'awa12345', service_category_id: 12 },
    ],
  ])('sends the keys of %s in order', async (_what, verified, email, keys, values) => {
    const token = verified ? await verifiedToken(NEW_PHONE) : null;
    show({ phone: verified ? NEW_PHONE : null, phoneToken: token });
    const seen = await walk({ email });
    expect(seen).toHaveLength(verified ? 4 : 6);
    const body = registrations()[0]!.body as Record<string, unknown>;
    // toMatchObject ignores both order and extra keys, so this comparison is what fixes the exact
    // set and its sequence.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(values);
    if (token) expect(body.phone_token).toBe(token);
  });

  it('starts the phone page with the given number', async () => {
    // A number without a token is only a suggestion: the phone page is still asked, with the field
    // filled in.
    show({ phone: '+237670009999' });
    fireEvent.changeText(screen.getByTestId('register-store'), 'Chez Awa');
    next();
    fireEvent.changeText(screen.getByTestId('register-owner'), 'Awa');
    next();
    expect(screen.getByTestId('register-phone').props.value).toBe('+237670009999');
  });

  it('leaves from the first page, and Back walks the pages keeping what was typed', () => {
    const leaves: number[] = [];
    show({ onLeave: () => leaves.push(1) });
    fireEvent.changeText(screen.getByTestId('register-store'), 'Chez Awa');
    next();
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(screen.getByTestId('register-store').props.value).toBe('Chez Awa');
    expect(leaves).toEqual([]);
    // On the first page Back has no earlier page to show, so it calls onLeave. The press before it
    // must not, because it merely returned from the second page.
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(leaves).toEqual([1]);
  });

  it('shows the refusal of a number that already has a store on the last page, and Back clears it', async () => {
    show({});
    const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
    type('register-store', 'Chez Awa');
    next();
    type('register-owner', 'Awa');
    next();
    type('register-phone', '+237670000001');
    next();
    // The first of these two presses leaves the phone page and the second passes the email page,
    // which may stay empty.
    next();
    await untilInAct(() => screen.queryByTestId('category-11') !== null, 'the categories');
    fireEvent.press(screen.getByTestId('category-11'));
    next();
    type('register-password', 'awa12345');
    next();
    await untilInAct(() => screen.queryByText('A store already uses this phone number.') !== null, 'the refusal');
    fireEvent.press(screen.getByTestId('auth-back'));
    // Back returned to the category page, and the earlier choice lets Next go straight on. Coming
    // forward again must not bring the old refusal back.
    next();
    expect(screen.queryByText('A store already uses this phone number.')).toBeNull();
  });

  it('offers the categories again after a failed load, from Retry', async () => {
    // The reply has status 200, but its categories are a string instead of a list, so the screen
    // has to treat a malformed answer as a failed load.
    world.server.api.faults.arm({ path: '/config', method: 'GET', status: 200, body: { service_categories: 'none' }, times: 1 });
    // The token need not be genuine, since this test stops before registering.
    show({ phone: NEW_PHONE, phoneToken: 'proof' });
    fireEvent.changeText(screen.getByTestId('register-store'), 'Chez Awa');
    next();
    fireEvent.changeText(screen.getByTestId('register-owner'), 'Awa');
    next();
    next();
    await untilInAct(() => screen.queryByText('Could not load the business types.') !== null, 'the error view');
    expect(nextEnabled()).toBe(false);
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(() => screen.queryByTestId('category-21') !== null, 'the categories');
    expect(screen.queryByTestId('category-13')).toBeNull();
  });
});

describe('register page rules', () => {
  const fields: RegisterFields = { storeName: '', ownerName: '', phone: '', email: '', password: '', categoryId: null };
  // '+123456' has six digits and fails while '1234567' has seven and passes, so the plus sign does
  // not count. Eight spaces pass as a password because it is not trimmed, whereas a store name of
  // three spaces counts as empty.
  it.each([
    ['phone', { phone: '+123456' }, false],
    ['phone', { phone: '1234567' }, true],
    ['phone', { phone: '+237 6 00 00 00 00' }, true],
    ['email', { email: '' }, true],
    ['email', { email: 'awa@example' }, false],
    ['email', { email: ' awa@example.com ' }, true],
    ['password', { password: 'seven77' }, false],
    ['password', { password: '        ' }, true],
    ['store', { storeName: '   ' }, false],
  ] as const)('%s %j may continue: %s', (step, change, expected) => {
    expect(canContinue(step, { ...fields, ...change })).toBe(expected);
  });

  // Of the two children of Food, 11 is kept and 12 is dropped for its 'booking' domain. A
  // top-level category is not offered itself, so one with domain 'order' but no children yields
  // nothing.
  it('offers only the "order" children of the top-level categories', () => {
    const config = {
      service_categories: [
        { id: 1, name: 'Food', domain: 'order', children: [{ id: 11, name: 'Restaurant', domain: 'order' }, { id: 12, name: 'Tables', domain: 'booking' }] },
        { id: 2, name: 'Stays', domain: 'stay', children: [] },
      ],
    };
    expect(offeredCategories(config).map((c) => c.id)).toEqual([11]);
    expect(offeredCategories({ service_categories: [{ id: 2, name: 'Stays', domain: 'order', children: [] }] })).toEqual([]);
  });
});
