/*
 * Drives the whole menu tab, with its sheets, dialogs and messages, against the development server
 * in the test process. A test signs in as owner or staff, renders the tab, presses its way through
 * and then compares the cards on screen with the server's requests and with the store's own data.
 * That data is live: changing shop() alters what the next load brings but not what is already
 * drawn, so tests pull the list to see it. The shared world is reset before each test. Armed
 * faults supply failed, lost and late answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import type { RefreshControlProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import type { CatalogueState } from '../../../../tools/dev-api/src/areas/catalogue';
import { ApiClient } from '../../src/services/api_client';
import { NotificationService } from '../../src/services/notification_service';
import { MenuTab } from '../../src/screens/home/menu_tab';
import { AuthState } from '../../src/state/auth_state';
import { RootObjectsProvider, useAuth } from '../../src/state/root_objects';
import * as navigation from '../../src/ui/navigation';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { untilInAct } from '../support/act_until';
import { dismissSnack } from '../../src/widgets/snack_host';
import { OverlayLayer } from '../../src/widgets/overlay_layer';

// Without layouts a windowed list mounts only its first rows; these tests look at every card.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  // Jest moves this mock above the imports, so its factory has to fetch React and the real list
  // itself with requireActual.
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual<{ default: React.ComponentType<{ ref?: unknown; initialNumToRender?: number }> }>('react-native/Libraries/Lists/FlatList').default;
  // initialNumToRender comes after the spread props, so it wins over the number the tab passes.
  // The ref is handed on so that code holding one still reaches the real list.
  return { __esModule: true, default: forwardRef((props: object, ref) => createElement(Actual, { ...props, ref, initialNumToRender: 1_000 })) };
});

const world = sharedWorld();
/**
 * Hands out the server's own object for store 1, not a copy, and looks it up at each call so that
 * a reset world is not missed.
 */
const shop = () => (world.server.api.state('catalogue') as CatalogueState).stores.get(1)!;
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const gone = (testID: string) => () => screen.queryByTestId(testID) === null;
/**
 * The path must match as a whole: a POST to /store/menu-items/104/stock does not count as one to
 * /store/menu-items.
 */
const sent = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);

function Tab() {
  return useAuth().store ? <MenuTab /> : null;
}

/**
 * A staff login names the store by its phone and the person by another phone, while the owner's
 * own phone is enough. Waiting for the restore first keeps it from running into the login.
 */
async function signIn(as: 'owner' | 'staff' = 'owner') {
  const auth = new AuthState(new ApiClient(), NotificationService.instance);
  await untilInAct(() => !auth.booting, 'the restore');
  if (as === 'owner') await auth.login('+237670000001', 'demo1234');
  else await auth.loginStaff({ storePhone: '+237670000001', phone: '+237670000006', password: 'staff1234' });
}

/**
 * OverlayLayer stands beside the root objects but inside the theme, so sheets and messages have a
 * place to be drawn. Each call gives a new tree, which a test that mounts the tab twice relies on.
 */
const tabTree = () => (
  <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
    <RootObjectsProvider>
      <Tab />
    </RootObjectsProvider>
    <OverlayLayer />
  </PaperProvider>
);

async function showTab(as: 'owner' | 'staff' = 'owner') {
  await signIn(as);
  render(tabTree());
  await untilInAct(has('menu-list'), 'the first load', 20_000);
}

/** Pulls the list down, as a silent reload. */
const pull = () => act(() => (screen.getByTestId('menu-list').props.refreshControl as ReactElement<RefreshControlProps>).props.onRefresh?.());
/**
 * The pattern takes digits only, which keeps out ids such as item-form and item-name. Cutting five
 * characters drops "item-", and the ids come in the order of the cards.
 */
const cardIds = () => screen.queryAllByTestId(/^item-\d+$/).map((v) => Number(String(v.props.testID).slice(5)));

async function openNewItemForm() {
  fireEvent.press(screen.getByTestId('add-item'));
  await untilInAct(has('item-form'), 'the item form');
}

beforeEach(() => resetWorld(world));
afterEach(async () => {
  act(() => {
    for (let i = 0; i < 5; i++) dismissSnack();
  });
  // Only some tests fake the timers, but the real ones must be back before settleWorld is awaited.
  jest.useRealTimers();
  await settleWorld();
});

describe('MenuTab', () => {
  it('lists the sections with "Other" last, counts, and filters by chip and search', async () => {
    await showTab();
    expect(screen.getByTestId('menu-count').props.children).toBe('9 items · 2 sold out');
    expect(screen.getByText('Other')).toBeTruthy();
    expect(cardIds()).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(screen.getByTestId('stock-104').props.children).toBe('Low: 3 left');
    expect(screen.queryByTestId('menu-skipped')).toBeNull();

    fireEvent.press(screen.getByTestId('cat-low'));
    expect(cardIds()).toEqual([104, 107]);
    // The low stock filter stays on when a category is pressed, so only 104 is left of category 2.
    // The "all" chip then lifts both filters and brings back nine cards.
    fireEvent.press(screen.getByTestId('cat-2'));
    expect(cardIds()).toEqual([104]);
    fireEvent.press(screen.getByTestId('cat-all'));
    expect(cardIds()).toHaveLength(9);

    fireEvent.press(screen.getByTestId('cat-3'));
    // A second press on the chosen chip lifts the choice. Were category 3 still chosen, the search
    // below would not find item 101.
    fireEvent.press(screen.getByTestId('cat-3'));
    fireEvent.changeText(screen.getByTestId('menu-search'), '  PLANTAIN ');
    expect(cardIds()).toEqual([101]);
    fireEvent.changeText(screen.getByTestId('menu-search'), 'pizza');
    expect(screen.getByTestId('menu-nothing')).toBeTruthy();
  });

  it('shows the price a card is given as the search moves items between cards, struck beside a discount', async () => {
    await showTab();
    // Joins the strings under a card in drawing order, however deep they are nested, so the price
    // is compared together with the text before it.
    const textIn = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textIn).join(''));
    // Each search puts another item in first place, from a discounted one to one without a
    // discount and back. A card that kept its earlier price would show here.
    for (const [typed, id, price] of [
      ['eru', 102, 'With water fufuXAF 2,500  XAF 3,000'],
      ['ndol', 101, '2 sizes · 2 extrasXAF 3,500'],
      ['eru', 102, 'With water fufuXAF 2,500  XAF 3,000'],
    ] as const) {
      fireEvent.changeText(screen.getByTestId('menu-search'), typed);
      expect(cardIds()).toEqual([id]);
      // The pattern is tied to the end of the text, so Ndolé with a struck price left over after
      // XAF 3,500 would not match.
      expect(textIn(screen.getByTestId(`open-${id}`))).toMatch(new RegExp(`${price}$`));
    }
  });

  it('shows an item whose numbers arrive as text, and says how many items could not be shown', async () => {
    const soya = shop().items.find((i) => i.id === 105)!;
    // All three numbers arrive as text. They must be read as numbers for the item to stay in
    // category 2 and for 12 to count as low under its threshold of 15.
    Object.assign(soya, { menu_category_id: '2', stock_quantity: '12', low_stock_threshold: '15' });
    // One entry has an id that is no number, the other has text where a list of variants belongs.
    // Both are left out of the cards and of the count, which stays at 9, and are told only in the
    // notice.
    shop().items.push({ id: 'broken', name: 'No id' }, { id: 110, name: 'Odd', variants: 'large' });
    await showTab();
    expect(screen.getByTestId('menu-count').props.children).toBe('9 items · 2 sold out');
    expect(cardIds()).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(screen.getByTestId('stock-105').props.children).toBe('Low: 12 left');
    expect(within(screen.getByTestId('menu-skipped')).getByText('2 items could not be shown.')).toBeTruthy();

    // Takes away item 110, the one pushed last. Nothing changes on screen until the pull, after
    // which a single unreadable item is left and the notice has to use its singular wording.
    shop().items.pop();
    fireEvent.changeText(screen.getByTestId('menu-search'), 'soya');
    expect(cardIds()).toEqual([105]);
    pull();
    await untilInAct(() => screen.queryByText('An item could not be shown.') !== null, 'the notice for one item');
    shop().items.pop();
    pull();
    await untilInAct(gone('menu-skipped'), 'no notice once every item reads');
  });

  it('creates an item with a size and an extra, sending the form body', async () => {
    await showTab();
    await openNewItemForm();
    fireEvent.changeText(screen.getByTestId('item-name'), 'Koki');
    fireEvent.changeText(screen.getByTestId('item-price'), '2000');
    fireEvent.press(screen.getByTestId('add-variant'));
    fireEvent.changeText(screen.getByTestId('variant-name-0'), 'Large');
    fireEvent.changeText(screen.getByTestId('variant-amount-0'), '500');
    fireEvent.press(screen.getByTestId('add-addon'));
    fireEvent.changeText(screen.getByTestId('addon-name-0'), 'Pepper');
    fireEvent.press(screen.getByTestId('save-item'));
    // Waits on the server first and on the page at the end, because the item is stored before the
    // reload that draws it.
    await untilInAct(() => shop().items.some((i) => i.name === 'Koki'), 'the create');
    // Fields left empty are sent as null, and an extra without an amount costs 0. The typed '2000'
    // and '500' go out as numbers, and with stock not counted the body holds no quantity.
    expect(sent('POST', '/store/menu-items').map((r) => r.body)).toEqual([
      { name: 'Koki', price: 2000, discount_price: null, menu_category_id: null, description: null, variants: [{ name: 'Large', price_delta: 500 }], addons: [{ name: 'Pepper', price: 0 }], track_stock: false },
    ]);
    await untilInAct(() => screen.queryByText('Koki') !== null, 'the reload');
  });

  it('reopens a create that could not be sent with everything typed, saying it was not saved', async () => {
    await showTab();
    // Faked only after the first load, which therefore ran on real time. From here the waits
    // between attempts pass when the loop below advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // No times is given, so the fault stays armed for the repeated attempts until clear() is
    // called below.
    world.server.api.faults.arm({ path: '/store/menu-items', method: 'POST', drop: true });
    await openNewItemForm();
    fireEvent.changeText(screen.getByTestId('item-name'), 'Koki');
    fireEvent.changeText(screen.getByTestId('item-price'), '2000');
    fireEvent.changeText(screen.getByTestId('item-expiry'), '2027-02-28');
    fireEvent.press(screen.getByTestId('save-item'));
    await untilInAct(gone('item-form'), 'the sheet closing');
    // Three steps of 2.5 seconds let the client use up its attempts. The turn after each step lets
    // the attempt it released fail before the clock moves on.
    for (let i = 0; i < 3; i++) {
      await act(() => jest.advanceTimersByTimeAsync(2_500));
      await untilInAct(() => true, 'a retry');
    }
    await untilInAct(has('item-problem'), 'the form reopening');
    expect(screen.getByTestId('item-problem').props.children).toBe('The item was not saved. Check your connection and try again.');
    expect(screen.getByTestId('item-name').props.value).toBe('Koki');
    expect(screen.getByTestId('item-price').props.value).toBe('2000');
    expect(screen.getByTestId('item-expiry').props.value).toBe('2027-02-28');
    // The message says that nothing was saved, so the server must not hold the item either.
    expect(shop().items.some((i) => i.name === 'Koki')).toBe(false);

    world.server.api.faults.clear();
    fireEvent.press(screen.getByTestId('save-item'));
    await untilInAct(() => shop().items.some((i) => i.name === 'Koki'), 'the second try');
  });

  it('answers the plan limit with one snack bar whose "See plans" opens membership, and no reopened form', async () => {
    // The store already has nine items, so a limit of 9 makes the server refuse the tenth.
    shop().planLimit = 9;
    // Replaced so that the press on "See plans" is recorded without a real navigator, which this
    // tree does not have.
    const open = jest.spyOn(navigation, 'openPage').mockReturnValue(true);
    await showTab();
    await openNewItemForm();
    fireEvent.changeText(screen.getByTestId('item-name'), 'Koki');
    fireEvent.changeText(screen.getByTestId('item-price'), '2000');
    fireEvent.press(screen.getByTestId('save-item'));
    await untilInAct(has('snack'), 'the plan-limit answer');
    expect(screen.getAllByTestId('snack')).toHaveLength(1);
    expect(within(screen.getByTestId('snack')).getByText(/Your plan allows 9 products/)).toBeTruthy();
    // Gives a form that wrongly reopened a turn to appear, as the check right after it is for
    // something absent.
    await untilInAct(() => true, 'a moment');
    expect(screen.queryByTestId('item-form')).toBeNull();
    fireEvent.press(within(screen.getByTestId('snack')).getByText('See plans'));
    expect(open).toHaveBeenCalledWith('Membership');
    open.mockRestore();
  });

  it('refuses bad stock changes in the dialog and posts a good one', async () => {
    await showTab();
    fireEvent.press(screen.getByTestId('more-104'));
    await untilInAct(has('item-action-stock'), 'the item menu');
    expect(screen.getByTestId('item-action-media')).toBeTruthy();
    fireEvent.press(screen.getByTestId('item-action-stock'));
    await untilInAct(has('stock-change'), 'the stock dialog');
    // Item 104 has 3 in stock, so -4 would end at -1, while the +5 further down ends at 8. The
    // dialog stays open after each refusal, and the next value goes into the same field.
    for (const [typed, problem] of [
      ['2.5', 'Enter a whole number, not zero.'],
      ['-4', 'That would take stock below zero.'],
    ]) {
      fireEvent.changeText(screen.getByTestId('stock-change'), typed);
      fireEvent.press(screen.getByTestId('apply-stock'));
      expect(screen.getByTestId('stock-problem').props.children).toBe(problem);
    }
    fireEvent.changeText(screen.getByTestId('stock-change'), '+5');
    fireEvent.changeText(screen.getByTestId('stock-note'), '  market ');
    fireEvent.press(screen.getByTestId('apply-stock'));
    await untilInAct(() => screen.queryByTestId('stock-104')?.props.children === '8 in stock', 'the reload');
    // One entry in the list also proves that the two refused values were not sent. The note has
    // lost the blanks around it.
    expect(sent('POST', '/store/menu-items/104/stock').map((r) => r.body)).toEqual([{ change: 5, note: 'market' }]);
  });

  it('starts an empty search when the field comes back after the error view', async () => {
    const kept = shop().items;
    // Starts with an empty menu, in which case the failed reload below puts the error view in
    // place of the list and its search field.
    shop().items = [];
    await showTab();
    fireEvent.changeText(screen.getByTestId('menu-search'), 'koki');
    world.server.api.faults.arm({ path: '/store/menu-items', status: 500, body: { message: 'Boom' }, times: 1 });
    // The local name hides the pull() helper inside this test: here it is the refresh control
    // itself, taken before the fault takes effect.
    const pull = screen.getByTestId('menu-list').props.refreshControl as ReactElement<RefreshControlProps>;
    act(() => pull.props.onRefresh?.());
    await untilInAct(has('menu-failed'), 'the error view');
    shop().items = kept;
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('menu-list'), 'the retried load');
    // The field was unmounted with the list, so it returns empty. The filter behind it has to be
    // empty as well, or 'koki' would still hold back the nine cards.
    expect(screen.getByTestId('menu-search').props.value).toBe('');
    expect(cardIds()).toHaveLength(9);
  });

  it('switches an item off once however often it is tapped, and deletes it after asking', async () => {
    await showTab();
    // The second change comes before the first is answered. It must be ignored, so the server sees
    // one PUT and not two.
    fireEvent(screen.getByTestId('avail-101'), 'valueChange', false);
    fireEvent(screen.getByTestId('avail-101'), 'valueChange', false);
    await untilInAct(() => screen.getByTestId('avail-101').props.value === false, 'the switch after the reload');
    expect(sent('PUT', '/store/menu-items/101')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('more-101'));
    await untilInAct(has('item-action-delete'), 'the item menu');
    fireEvent.press(screen.getByTestId('item-action-delete'));
    await untilInAct(has('confirm-yes'), 'the confirmation');
    expect(screen.getByText('Delete "Ndolé"?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await untilInAct(gone('item-101'), 'the deletion');
  });

  it('opens an item with its values and sends the edit as a PUT to its path', async () => {
    await showTab();
    fireEvent.press(screen.getByTestId('open-102'));
    await untilInAct(has('item-form'), 'the item form');
    expect(screen.getByText('Edit item')).toBeTruthy();
    // Eru costs 3,000 with a discount price of 2,500, and the form has to open with that value.
    expect(screen.getByTestId('item-discount').props.value).toBe('2500');
    fireEvent.changeText(screen.getByTestId('item-price'), '3200');
    fireEvent.press(screen.getByTestId('save-item'));
    await untilInAct(() => sent('PUT', '/store/menu-items/102').length === 1, 'the edit');
    // Only the price was changed, yet the discount and the category travel along, so the edit does
    // not lose them.
    expect(sent('PUT', '/store/menu-items/102')[0]!.body).toMatchObject({ name: 'Eru', price: 3200, discount_price: 2500, menu_category_id: 1 });
  });

  // Staff can add, delete and change stock, but import and media are not offered to them. The
  // owner's session in the stock test does show the media action for the same item.
  it('keeps import and media from a staff session and offers the rest', async () => {
    await showTab('staff');
    expect(screen.queryByTestId('import-products')).toBeNull();
    expect(screen.getByTestId('add-item')).toBeTruthy();
    fireEvent.press(screen.getByTestId('more-104'));
    await untilInAct(has('item-action-stock'), 'the item menu');
    expect(screen.queryByTestId('item-action-media')).toBeNull();
    expect(screen.getByTestId('item-action-delete')).toBeTruthy();
  });

  it('names the items a deleted category leaves without one', async () => {
    await showTab();
    // A long press on a chip asks about deleting the category, while a short one only filters by
    // it.
    fireEvent(screen.getByTestId('cat-3'), 'longPress');
    await untilInAct(has('confirm-dialog'), 'the confirmation');
    // The number in the sentence is that of the items in category 3, which stay on the menu and
    // lose only their category.
    expect(screen.getByText('The category is removed. Its 2 items stay on your menu without a category.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await untilInAct(gone('cat-3'), 'the reload');
    expect(sent('DELETE', '/store/menu-categories/3')).toHaveLength(1);
  });

  it('shows the error view with a retry when the first load fails', async () => {
    world.server.api.faults.arm({ path: '/store/menu-items', status: 500, body: { message: 'Boom' }, times: 1 });
    // Signs in and renders by hand, because showTab waits for a list that does not come after a
    // failed first load.
    await signIn();
    render(tabTree());
    await untilInAct(has('menu-failed'), 'the error view');
    expect(screen.getByText('Boom')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('menu-list'), 'the retried load');
  });

  it('waits for a quiet moment before its first load, and sends nothing when closed first', async () => {
    // Holds the idle tasks by handle, so the test decides when the quiet moment comes.
    const pending = new Map<number, () => void>();
    let next = 0;
    // The comma expression stores the task under a new handle and then returns that handle, as the
    // platform function does. Handles start at 1, so none is 0.
    globalThis.requestIdleCallback = ((task: () => void) => (pending.set(++next, task), next)) as typeof requestIdleCallback;
    globalThis.cancelIdleCallback = (handle: number) => void pending.delete(handle);
    // The tasks are copied into an array first, so one that adds another while running does not
    // lengthen this round.
    const runPending = () => act(() => [...pending.values()].forEach((task) => task()));
    try {
      await signIn();
      // Clears what the login sent, so the count of category requests below belongs to the tab.
      world.server.api.log.clear();
      const first = render(tabTree());
      await untilInAct(has('menu-tab'), 'the tab');
      first.unmount();
      // The tab was closed before its quiet moment, so its task should have been cancelled and
      // running what is left must load nothing.
      runPending();
      // Waits 50 real milliseconds so that a request sent by mistake has time to reach the
      // server's log before it is counted.
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(sent('GET', '/store/menu-categories')).toHaveLength(0);

      const second = render(tabTree());
      await untilInAct(has('menu-tab'), 'the tab');
      // The tab is on screen but its list is not, since the first load still waits for the idle
      // task.
      expect(screen.queryByTestId('menu-list')).toBeNull();
      runPending();
      await untilInAct(has('menu-list'), 'the first load');
      second.unmount();
    } finally {
      // Deleted even when a check fails, so the next test does not get idle tasks that nobody
      // runs.
      delete (globalThis as Partial<typeof globalThis>).requestIdleCallback;
      delete (globalThis as Partial<typeof globalThis>).cancelIdleCallback;
    }
  });

  // A reload held by the server while the filter changes twice: its answer is drawn under the filter chosen last.
  it.each<[string, (() => void)[], number[]]>([
    ['one category, then another', [() => fireEvent.press(screen.getByTestId('cat-1')), () => fireEvent.press(screen.getByTestId('cat-2'))], [104, 105, 106, 110]],
    ['low stock, then a category with it', [() => fireEvent.press(screen.getByTestId('cat-low')), () => fireEvent.press(screen.getByTestId('cat-2'))], [104, 110]],
    ['a category, then all again', [() => fireEvent.press(screen.getByTestId('cat-3')), () => fireEvent.press(screen.getByTestId('cat-all'))], [101, 102, 103, 104, 105, 106, 110, 107, 108, 109]],
    ['one search, then another', [() => fireEvent.changeText(screen.getByTestId('menu-search'), 'soya'), () => fireEvent.changeText(screen.getByTestId('menu-search'), 'broch')], [110]],
  ])('draws a late reload under the filter chosen last: %s', async (_, choices, after) => {
    await showTab();
    // The reload is held for 400 ms, long enough for both filter changes to be made while it is on
    // its way.
    world.server.api.faults.arm({ path: '/store/menu-items', method: 'GET', delayMs: 400, times: 1 });
    // A copy of item 104, so it sits in category 2, and with 2 in stock it is low. That is why it
    // is expected after 106 in the full list, and beside 104 under the low stock filter.
    shop().items.push({ ...shop().items.find((i) => i.id === 104)!, id: 110, name: 'Brochettes', stock_quantity: 2 });
    pull();
    for (const choose of choices) choose();
    const before = cardIds();
    // The cards already follow the last filter but still come from the old data, so the new item
    // cannot be among them.
    expect(before).not.toContain(110);
    await untilInAct(() => cardIds().includes(110), 'the late reload', 20_000);
    expect(cardIds()).toEqual(after);
    // Without item 110 both lists must be equal, so the late answer changed the data and not the
    // filter. In the search for 'broch' that means no card at all before the answer.
    expect(before).toEqual(after.filter((id) => id !== 110));
  });
});
