/*
 * Exercises buying a featured placement, from the offered days and price to the wallet and the
 * history. The screen talks to the dev API through a client, while the tests reach into the same
 * server's memory: `offer()` shapes what the next GET returns, and `accounts` shows what a
 * purchase cost. Changes to the offer or the balance therefore come before `show()`, or before a
 * retry that loads again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { accounts } from '../../../../tools/dev-api/src/accounts';
import type { PromotionState } from '../../../../tools/dev-api/src/areas/promotion';
import { Promotion } from '../../src/screens/home/promotion_screen';
import { promoDate } from '../../src/screens/home/promotion_rules';
import { ApiClient } from '../../src/services/api_client';
import { dismissSnack } from '../../src/widgets/snack_host';
import { untilInAct } from '../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { Themed } from '../support/themed';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shows = (text: string) => () => screen.queryByText(text) !== null;
/**
 * Suits elements with a single text or number as child; an array of children would be joined with
 * commas.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * This is the server's live state, not a copy, so assigning to its fields changes later answers.
 */
const offer = () => world.server.api.state('promotion') as PromotionState;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Takes only the two client methods the screen needs, so a test can pass a small object in place
 * of `ApiClient`. The wait ends on the list or on the error title, which lets it serve failed
 * loads too.
 */
async function show(client: Pick<ApiClient, 'get' | 'post'> = api): Promise<void> {
  render(
    <Themed>
      <Promotion api={client} />
    </Themed>,
  );
  await untilInAct(() => has('promotion-list')() || shows('Something went wrong')(), 'the promotion');
}

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await ownerClient(world);
});

afterEach(() => act(() => dismissSnack()));

describe('Promote my store', () => {
  it('starts at 7 days priced from the text price, with the history and its gift', async () => {
    await show();
    expect(text('promo-state')).toBe('Not featured');
    expect(text('days')).toBe('7');
    expect(text('promo-price')).toBe('XAF 1,500 per day');
    // 7 days at 1,500 a day make 10,500.
    expect(text('promo-total')).toBe('XAF 10,500');
    // The day of the month is left open. "Gift" follows the year without a space because the texts
    // of nested elements are joined directly.
    expect(screen.getByTestId('promo-history-0')).toHaveTextContent(/^7 days · until \d+ Nov 2026Gift$/);
  });

  it('clamps the days to a lower max_days and stops the plus button there; the minus stops at 1', async () => {
    // The usual start of 7 days exceeds this limit, so the screen begins at 5; four presses on
    // minus then lead to 1.
    offer().maxDays = 5;
    await show();
    expect(text('days')).toBe('5');
    expect(disabled('days-plus')).toBe(true);
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('days-minus'));
    expect(text('days')).toBe('1');
    expect(disabled('days-minus')).toBe(true);
    expect(text('promo-total')).toBe('XAF 1,500');
  });

  it('a free day shows "Free" as the total and 0 as the price', async () => {
    // The server sends the price as text, so this also covers turning '0' into a number.
    offer().pricePerDay = '0';
    await show();
    expect(text('promo-total')).toBe('Free');
    expect(text('promo-price')).toBe('XAF 0 per day');
  });

  it('an offer of no days is a failed load', async () => {
    offer().maxDays = 0;
    await show();
    expect(screen.getByText('Could not load this. Check your connection.')).toBeTruthy();
    // Restoring the limit in the live state is enough for the retry to succeed.
    offer().maxDays = 30;
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('promotion-list'), 'the promotion');
  });

  it('buys the chosen days once from the wallet and shows the new placement', async () => {
    const before = accounts.store(1)!.wallet.balance;
    await show();
    fireEvent.press(screen.getByTestId('days-plus'));
    fireEvent.press(screen.getByTestId('promo-buy'));
    // Pressed again before the answer arrives; the single POST below shows that the second press
    // bought nothing.
    fireEvent.press(screen.getByTestId('promo-buy'));
    await untilInAct(() => text('promo-state') === 'Featured', 'the featured store');
    const posts = world.requests().filter((r) => r.method === 'POST' && r.path === '/store/promotion');
    expect(posts.map((r) => r.body)).toEqual([{ days: 8 }]);
    // One step up from 7 gives 8 days, and 8 × 1,500 = 12,000, taken once.
    expect(accounts.store(1)!.wallet.balance).toBe(before - 12000);
    const until = promoDate(offer().stores.get(1)!.featuredUntil);
    expect(screen.getByText(`Your store is featured until ${until}.`)).toBeTruthy();
    expect(text('promo-until')).toBe(`Listed first until ${until}`);
    expect(screen.getByText('The days are added to the end of your current placement.')).toBeTruthy();
  });

  it('a refused purchase shows the server message and changes nothing', async () => {
    // 100 is far below the 10,500 that the preset 7 days cost, so the server refuses.
    accounts.store(1)!.wallet.balance = 100;
    await show();
    fireEvent.press(screen.getByTestId('promo-buy'));
    await untilInAct(shows('Your wallet balance is too low for these days. Top up first.'), 'the refusal');
    expect(text('promo-state')).toBe('Not featured');
    expect(text('days')).toBe('7');
  });

  it('after a lost answer says the outcome is unknown and reloads the placement the server holds', async () => {
    const before = accounts.store(1)!.wallet.balance;
    // The purchase reaches the server and is carried out, then the error hides its answer, as when
    // a connection drops late. Reads still work, so the screen can find out what happened.
    const losing = {
      get: (path: string) => api.get(path),
      post: async (path: string, body?: unknown) => {
        await api.post(path, body);
        throw new TypeError('Failed to fetch');
      },
    };
    await show(losing);
    // Drops the first load from the log, leaving just the purchase and the reload that must follow
    // it.
    world.server.api.log.clear();
    fireEvent.press(screen.getByTestId('promo-buy'));
    await untilInAct(() => text('promo-state') === 'Featured', 'the reloaded placement');
    expect(
      screen.getByText('We could not tell whether this went through. Your promotion below is reloaded from the server; check it before you try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Could not complete the purchase. Try again.')).toBeNull();
    expect(world.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST /store/promotion', 'GET /store/promotion']);
    // Exactly 7 × 1,500 is gone, so the lost answer did not lead to a second purchase.
    expect(accounts.store(1)!.wallet.balance).toBe(before - 10500);
  });
});
