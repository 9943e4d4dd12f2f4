/*
 * Checks the customer reviews page: its rating summary, the reply controls and the error view.
 * Summary tests feed the page a made-up answer through `answerOnce`, whereas reply tests use the
 * dev server's own reviews, so that a sent or removed reply can be followed from the request into
 * `reviews()` and back onto the page after the reload. Faults for the first load are armed before
 * `show()`, those for a reply after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReviewsState } from '../../../../../tools/dev-api/src/areas/reviews';
import type { ApiClient } from '../../../src/services/api_client';
import { FeedbackView } from '../../../src/screens/reviews/feedback_screen';
import { RootObjectsProvider } from '../../../src/state/root_objects';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Read from the server on each call, so it reflects replies stored meanwhile. In this list review
 * 1042 comes first and 1041 second.
 */
const reviews = () => (world.server.api.state('reviews') as ReviewsState).reviews[1]!;
const requests = (method: string) => world.requests().filter((r) => r.method === method);
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle).width;

async function show(audience: 'store' = 'store'): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RootObjectsProvider>
        <Themed>
          <FeedbackView api={api} audience={audience} title="Customer reviews" />
        </Themed>
      </RootObjectsProvider>
    </SafeAreaProvider>,
  );
  // Either outcome ends the wait, so tests of a failing load can use the same helper.
  await untilInAct(() => has('feedback-page')() || has('feedback-error')(), 'the feedback');
}

/**
 * Affects one GET only, so a retry or a reload gets the server's own answer.
 */
function answerOnce(body: unknown, status = 200): void {
  world.server.api.faults.arm({ path: '/store/feedback', method: 'GET', status, body, times: 1 });
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
});

afterEach(async () => {
  act(() => dismissSnack());
  await settleWorld();
});

describe('customer reviews', () => {
  it('shows the summary with its bars, and reply controls only on reviews of orders', async () => {
    // The ratings listed under `latest` deliberately differ from `distribution`, which shows where
    // the bars come from: 3 of 4 is 75%, 1 of 4 is 25%, and the missing keys count as 0%. The
    // average 4.26 is shown as 4.3.
    answerOnce({
      count: 4,
      average: 4.26,
      distribution: { '5': 3, '4': 1 },
      latest: [
        { id: 1042, source: 'order', rating: 5, reference: 'VS-1042', at: '2026-12-20T10:00:00Z', comment: 'Great', customer: 'Léa', reply: null },
        { id: 1041, source: 'order', rating: 3, reference: 'VS-1041', at: '2026-12-19T10:00:00Z', reply: 'Thanks' },
        { id: 9, source: 'trip', rating: 4, reference: 'TR-9', at: '2026-12-18T10:00:00Z', comment: '' },
        { id: 7, source: 'service', rating: 2, reference: 'JOB-7', reply: 'Seen' },
      ],
    });
    await show();
    expect(screen.getByTestId('feedback-average').props.children).toBe('4.3');
    expect(screen.getByTestId('feedback-count').props.children).toBe('4 ratings');
    expect([5, 4, 3, 2, 1].map((n) => widthOf(`bar-${n}`))).toEqual(['75%', '25%', '0%', '0%', '0%']);
    // Day and month are matched by shape only, since the local date can depend on the time zone of
    // the machine.
    expect(within(screen.getByTestId('review-order-1042')).getByText(/^Order VS-1042 · \d\d\/\d\d\/2026$/)).toBeTruthy();
    expect(screen.getByText('- Léa')).toBeTruthy();
    expect(screen.getByTestId('reply-1042')).toBeTruthy();
    expect(within(screen.getByTestId('reply-box-1041')).getByText('Thanks')).toBeTruthy();
    expect(screen.getByTestId('edit-reply-1041')).toBeTruthy();
    expect(screen.getByTestId('remove-reply-1041')).toBeTruthy();
    // This review has no `at`, so nothing follows the separator.
    expect(within(screen.getByTestId('review-service-7')).getByText('Service job JOB-7 · ')).toBeTruthy();
    // Review 7 does carry a reply, yet no box is shown: the source decides, not the presence of a
    // reply.
    for (const id of [9, 7]) {
      expect(screen.queryByTestId(`reply-${id}`)).toBeNull();
      expect(screen.queryByTestId(`reply-box-${id}`)).toBeNull();
    }
  });

  it('shows only the empty view when there are no ratings, even with reviews', async () => {
    // A count of 0 outweighs the review that is listed in the same answer.
    answerOnce({ count: 0, latest: [{ id: 1, source: 'order', rating: 5 }] });
    await show();
    expect(screen.getByTestId('feedback-empty')).toBeTruthy();
    expect(screen.queryByTestId('review-order-1')).toBeNull();
    expect(screen.queryByTestId('feedback-average')).toBeNull();
  });

  it('sends a trimmed reply to the fixed store path only once it has two letters, then reloads', async () => {
    await show();
    fireEvent.press(screen.getByTestId('reply-1042'));
    await untilInAct(has('reply-text'), 'the dialog');
    // Trimmed, this is a single letter and too short to send, although the raw text has five
    // characters.
    fireEvent.changeText(screen.getByTestId('reply-text'), '  x  ');
    fireEvent.press(screen.getByTestId('send-reply'));
    // Gives a wrongly accepted reply the chance to close the dialog before the next check.
    await act(async () => undefined);
    expect(screen.getByTestId('reply-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reply-text'), '  Thank you, Léa!  ');
    fireEvent.press(screen.getByTestId('send-reply'));
    await untilInAct(has('reply-box-1042'), 'the reply');
    // The list holds one PUT, so the press with the short text sent nothing.
    expect(requests('PUT').map((r) => [r.path, r.body])).toEqual([['/store/feedback/orders/1042/reply', { reply: 'Thank you, Léa!' }]]);
    expect(reviews()[0]!.reply).toBe('Thank you, Léa!');
  });

  it('removes a reply at once, without asking, and once on a double tap', async () => {
    await show();
    fireEvent.press(screen.getByTestId('remove-reply-1041'));
    // The second tap falls while the first removal is still running and must not send another
    // DELETE.
    fireEvent.press(screen.getByTestId('remove-reply-1041'));
    // The reply button returns only when the review has no reply, so it marks the end of the
    // removal.
    await untilInAct(has('reply-1041'), 'the reply gone');
    expect(requests('DELETE').map((r) => r.path)).toEqual(['/store/feedback/orders/1041/reply']);
    expect(reviews()[1]!.reply).toBeNull();
  });

  it('says why a reply was refused', async () => {
    await show();
    world.server.api.faults.arm({ path: '/store/feedback/orders/1041/reply', method: 'PUT', status: 422, body: { message: 'Replies are closed.' }, times: 1 });
    fireEvent.press(screen.getByTestId('edit-reply-1041'));
    await untilInAct(has('reply-text'), 'the dialog');
    // Editing starts from the existing reply, which is long enough to be sent unchanged and so
    // reaches the armed refusal.
    expect(screen.getByTestId('reply-text').props.value).toBe('Sorry about that, we changed our grill times.');
    fireEvent.press(screen.getByTestId('send-reply'));
    await untilInAct(() => screen.queryByText('Replies are closed.') !== null, 'the snack');
  });

  it('shows the error with a retry when the first load fails', async () => {
    answerOnce({ message: 'Down for a moment.' }, 500);
    await show();
    expect(screen.getByText('Down for a moment.')).toBeTruthy();
    // The fault is used up by the first load, so this retry is answered normally.
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('feedback-page'), 'the page');
  });
});
