/*
 * Renders the tracking screen against the shared dev API world and checks both the requests it
 * sends and the card it shows. Most tests mount it with show, then call track, which types a code,
 * taps the button and waits for the lookup to end; they then read the server's request log or the
 * rendered card. answerOnce has to run before track, since it arms the reply that the next lookup
 * for that code receives. The last test swaps the client for a promise it rejects by hand, so it
 * can inspect the screen while a lookup is still running.
 */
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme, cssColour } from 'velmo_design';
import { ApiClient } from '../../src/services/api_client';
import type { JsonObject } from '../../src/services/json';
import { TrackOrder } from '../../src/screens/track_order_screen';
import { untilInAct } from '../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { testQueryClient } from '../support/themed';

const world = sharedWorld();
// The cache tells its observers at once, so what a tap starts shows in the same frame as in the app's next one.
notifyManager.setScheduler((tell) => tell());

/**
 * A string given to getByText has to match the whole text, so any change to the screen's wording
 * has to be made here too.
 */
const INVALID = 'Enter your tracking code: 12 digits, or PT- followed by 8 letters or numbers.';
const trackRequests = () => world.server.api.log.entries.filter((e) => e.path.startsWith('/track/'));
const colourOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as TextStyle).color;

/**
 * The default client is built anew on each call. The parameter asks only for get, so a test can
 * pass a bare object with that one method.
 */
function show(api: Pick<ApiClient, 'get'> = new ApiClient()): void {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <TrackOrder api={api} />
      </PaperProvider>
    </QueryClientProvider>,
  );
}

/**
 * The wait is for the busy mark to be absent, so it relies on the mark being up as soon as the tap
 * is handled. If it came a frame later, the wait could end before the lookup began. A refused code
 * starts no lookup, and the wait then ends at once.
 */
async function track(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('tracking-code'), code);
  fireEvent.press(screen.getByTestId('tracking-go'));
  await untilInAct(() => screen.queryByTestId('tracking-busy') === null, 'the lookup to end');
}

/** Answers the next lookup of `code` with the test's own body. */
function answerOnce(code: string, body: JsonObject): void {
  // The path is matched in the form the screen sends, so `code` must be the normalised one:
  // 482913650271, even when the test types 4829 1365 0271.
  world.server.api.faults.arm({ path: `/track/${code}`, method: 'GET', status: 200, body, times: 1 });
}

beforeEach(() => {
  resetWorld(world);
});

afterEach(async () => {
  await settleWorld();
});

describe('TrackOrder', () => {
  // Case, blanks and dashes in the input do not matter: "PT YW1VL99X" loses its blank and gains
  // the dash, while "1234-5678-9012" loses both dashes.
  it.each([
    ['pt-yw1vl99x', '/track/PT-YW1VL99X'],
    ['PT YW1VL99X', '/track/PT-YW1VL99X'],
    ['PTYW1VL99X', '/track/PT-YW1VL99X'],
    ['1234 5678 9012', '/track/123456789012'],
    ['1234-5678-9012', '/track/123456789012'],
  ])('sends %j as %s, without a token when nobody is signed in', async (typed, path) => {
    show();
    await track(typed);
    expect(trackRequests().map((r) => r.path)).toEqual([path]);
    expect(trackRequests()[0]!.headers.authorization).toBeUndefined();
  });

  // Each input misses the format in its own way: seven characters after PT-, eleven digits,
  // thirteen digits, another prefix, twelve characters that are not all digits, and blanks alone.
  it.each(['PT-1234567', '12345678901', '1234567890123', 'PX-AB12CD34', 'AB12CD34EF56', '   '])(
    'sends nothing for %j and keeps the card already shown',
    async (typed) => {
      show();
      await track('PT-YW1VL99X');
      expect(screen.getByTestId('tracking-result')).toBeTruthy();
      await track(typed);
      expect(screen.getByTestId('tracking-error')).toBeTruthy();
      expect(screen.getByText(INVALID)).toBeTruthy();
      expect(screen.getByTestId('tracking-result')).toBeTruthy();
      // The single request is the valid lookup made first to put a card on the screen; the refused
      // code adds none.
      expect(trackRequests()).toHaveLength(1);
    },
  );

  it('takes only letters, digits, "-" and blanks into the field', () => {
    show();
    fireEvent.changeText(screen.getByTestId('tracking-code'), 'pt-yw1*vl9/9x!');
    // Only "*", "/" and "!" are dropped. The lower case stays in the field, because upper-casing
    // shows only in the path that is sent.
    expect(screen.getByTestId('tracking-code').props.value).toBe('pt-yw1vl99x');
  });

  it('shows a parcel with its kind, driver and the stages reached marked done', async () => {
    show();
    await track('PT-YW1VL99X');
    const card = within(screen.getByTestId('tracking-result'));
    expect(card.getByTestId('tracking-title').props.children).toBe('PT-YW1VL99X');
    expect(card.getByText('PARCEL')).toBeTruthy();
    expect(card.getByText('Driver: Ibrahim Moussa')).toBeTruthy();
    expect(card.queryByText(/^From /)).toBeNull();
    const marks = ['done', 'done', 'done', 'done', 'todo'];
    // The testID carries both position and mark, so a stage with the wrong mark is simply not
    // found and getByTestId throws.
    marks.forEach((mark, i) => expect(card.getByTestId(`tracking-stage-${i}-${mark}`)).toBeTruthy());
    expect(colourOf(card.getByText('In transit'))).toBe(cssColour(SorviPalette.ink));
    expect(colourOf(card.getByText('Delivered'))).toBe(cssColour(0xff8b93b8));
    expect(card.getByText('Finding an agent')).toBeTruthy();
  });

  it('shows a store order with its store and each stage as the server marks it', async () => {
    answerOnce('482913650271', {
      order_number: 'VS-1049',
      type: 'delivery',
      store_name: 'Mama Ngono Kitchen',
      status: 'cancelled',
      timeline: [{ stage: 'pending', done: true }, { stage: 'weighed', done: 'yes' }, { stage: 'ready' }, { done: true }],
    });
    show();
    await track('4829 1365 0271');
    const card = within(screen.getByTestId('tracking-result'));
    expect(card.getByText('DELIVERY')).toBeTruthy();
    expect(card.getByText('From Mama Ngono Kitchen')).toBeTruthy();
    expect(card.getByTestId('tracking-stage-0-done')).toBeTruthy();
    // A stage code without a label of its own is shown as it came, while 'ready' is translated.
    expect(within(card.getByTestId('tracking-stage-1-todo')).getByText('weighed')).toBeTruthy();
    expect(within(card.getByTestId('tracking-stage-2-todo')).getByText('Ready for pickup')).toBeTruthy();
    expect(card.queryByTestId('tracking-stage-3-done')).toBeNull();
    expect(card.queryByTestId('tracking-notice')).toBeNull();
  });

  // The order number wins over the tracking number when both are present, and also decides whether
  // the notice says order or parcel. Without either, the title is an empty string.
  it.each([
    [{ tracking_no: 'PT-K7M2Q9ZD', status: 'cancelled', timeline: [] }, 'PT-K7M2Q9ZD', 'This parcel was cancelled.'],
    [{ order_number: 'VS-9', status: 'cancelled' }, 'VS-9', 'This order was cancelled.'],
    [{ order_number: 'VS-9', tracking_no: 'PT-1', status: 'declined', timeline: [] }, 'VS-9', 'This order was declined.'],
    [{ status: 'pending', timeline: [] }, '', null],
  ])('answers %j with the title %j and the notice %j', async (answer, title, notice) => {
    answerOnce('PT-K7M2Q9ZD', answer);
    show();
    await track('PT-K7M2Q9ZD');
    const card = within(screen.getByTestId('tracking-result'));
    expect(card.getByTestId('tracking-title').props.children).toBe(title);
    if (notice === null) expect(card.queryByTestId('tracking-notice')).toBeNull();
    else expect(card.getByText(notice)).toBeTruthy();
  });

  it('shows the server refusal and drops the previous card', async () => {
    show();
    await track('PT-YW1VL99X');
    // This code is well formed, so it reaches the server and the refusal comes from there. That
    // drops the card, unlike a malformed code, which leaves it in place.
    await track('PT-00000000');
    expect(screen.getByText('No order or parcel has this tracking code.')).toBeTruthy();
    expect(screen.queryByTestId('tracking-result')).toBeNull();
    expect(screen.getByTestId('tracking-code').props.value).toBe('PT-00000000');
  });

  it('runs one lookup at a time and reports nothing for a failure that is not the server’s', async () => {
    let fail: (e: Error) => void = () => undefined;
    // The executor runs as soon as get is called and hands its reject to `fail`, so the lookup
    // stays open until the test ends it.
    const get = jest.fn(() => new Promise<JsonObject>((_resolve, reject) => (fail = reject)));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    show({ get });
    fireEvent.changeText(screen.getByTestId('tracking-code'), 'PT-YW1VL99X');
    fireEvent.press(screen.getByTestId('tracking-go'));
    expect(screen.getByTestId('tracking-busy')).toBeTruthy();
    // Submitting from the keyboard and tapping again are both tried while the first lookup is
    // open; neither may call get a second time.
    fireEvent(screen.getByTestId('tracking-code'), 'submitEditing');
    fireEvent.press(screen.getByTestId('tracking-go'));
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => fail(new TypeError('fetch failed')));
    expect(screen.queryByTestId('tracking-busy')).toBeNull();
    expect(screen.queryByTestId('tracking-error')).toBeNull();
    expect(screen.queryByTestId('tracking-result')).toBeNull();
    debug.mockRestore();
  });
});
