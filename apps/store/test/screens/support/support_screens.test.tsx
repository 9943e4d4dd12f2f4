/*
 * Drives the support list, the new request form and the ticket thread against a shared API world,
 * through a client made anew for each test. Each describe block has a small render helper, and the
 * tests then press, type and wait on test ids or text. Results are checked on two sides: what the
 * screen shows, and which POST requests the world recorded. One block mounts the list beside a
 * thread or the form, to prove that a change made in one reaches the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { NewSupportRequest } from '../../../src/screens/support/new_support_request_screen';
import { SupportHub } from '../../../src/screens/support/support_screen';
import { SupportTicket } from '../../../src/screens/support/support_ticket_screen';
import type { ApiClient } from '../../../src/services/api_client';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
/**
 * Assigned in beforeEach, so it may be read only inside tests and the helpers they call, not while
 * the describe blocks are being set up.
 */
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shows = (text: string) => () => screen.queryByText(text) !== null;
/**
 * Reads the recorded requests afresh on each call, so it can be used before and after an action.
 * The path must match in full: a ticket's reply is not counted as a new ticket.
 */
const posts = (path: string) => world.requests().filter((r) => r.method === 'POST' && r.path === path);

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
});

afterEach(async () => {
  // The snack bar is controlled by a module function, not by the rendered screen, so a message
  // could otherwise carry over into the next test. The act wrapper covers the state update this
  // causes.
  act(() => dismissSnack());
  await settleWorld();
});

/**
 * Returns the array the callbacks push into, so a test can read it after later presses. The
 * promise from openTicket stands for the time the thread is open; the default resolves straight
 * away.
 */
function hub(openTicket: (id: number, subject: string) => Promise<void> = async () => undefined) {
  const opened: string[] = [];
  render(
    <Themed>
      <SupportHub
        api={api}
        audience="store"
        onOpenAi={() => opened.push('ai')}
        onOpenHelp={() => opened.push('help')}
        onNewRequest={async (labels) => {
          // Records the category keys the hub hands over, which shows that the form can start with
          // the labels the hub has already loaded.
          opened.push(`form:${Object.keys(labels).join(',')}`);
          return false;
        }}
        onOpenTicket={openTicket}
      />
    </Themed>,
  );
  return opened;
}

describe('SupportScreen', () => {
  it('lists the requests with their labels, and marks the one waiting for the store', async () => {
    const opened = hub();
    await untilInAct(has('ticket-303'), 'the rows');
    // Waiting for the rows is not enough: the label text may arrive after them, so it gets its own
    // wait.
    await untilInAct(() => screen.queryByText(/^App or printer problem · SR-10302/) !== null, 'the category labels');
    // The anchors and digits keep out ids such as "ticket-status-301", which start the same way
    // but are not rows.
    expect(screen.getAllByTestId(/^ticket-\d+$/).map((r) => r.props.testID as string)).toEqual(['ticket-301', 'ticket-302', 'ticket-303']);
    expect(screen.getByTestId('ticket-status-301').props.children).toBe('Waiting for you');
    // Ticket 301 waits for the store and gets the marked border; 302 has the plain one. flatten is
    // needed because a style prop may be a nested array.
    expect(StyleSheet.flatten(screen.getByTestId('ticket-301').props.style).borderColor).toBe('#e08a00');
    expect(StyleSheet.flatten(screen.getByTestId('ticket-302').props.style).borderColor).toBe('#d9dff0');
    fireEvent.press(screen.getByTestId('open-help-center'));
    fireEvent.press(screen.getByTestId('new-request'));
    // The order of the keys matters too, since they are joined into one string.
    expect(opened).toEqual(['help', 'form:order,payment,account,technical,safety,other']);
  });

  // Text "true" and the number 1 are truthy, so these rows would fail if the screen tested for
  // truthiness instead of comparing with true.
  it.each([
    ['true', { status: 200, body: { available: true } }, true],
    ['the text "true"', { status: 200, body: { available: 'true' } }, false],
    ['1', { status: 200, body: { available: 1 } }, false],
    ['a failed check', { status: 500, body: { message: 'Down.' } }, false],
  ])('shows the assistant card only when available is exactly true: %s', async (_what, answer, shown) => {
    world.server.api.faults.arm({ path: '/store/ai/status', method: 'GET', ...answer, times: 1 });
    hub();
    await untilInAct(has('ticket-303'), 'the rows');
    await untilInAct(() => world.requests().some((r) => r.path === '/store/ai/status'), 'the status check');
    // A card that stays away gives nothing to wait for. Once the status request is recorded, this
    // pause gives its answer time to reach the screen, so that the check for absence means
    // something.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('open-velmo-ai') !== null).toBe(shown);
  });

  it('shows the error view when the first load fails, and Retry brings the list', async () => {
    // The fault answers once, so "Try again" gets the real list.
    world.server.api.faults.arm({ path: '/store/support/tickets', method: 'GET', status: 500, body: { message: 'Support is resting.' }, times: 1 });
    hub();
    await untilInAct(shows('Support is resting.'), 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('ticket-301'), 'the rows after the retry');
    expect(screen.queryByText('Support is resting.')).toBeNull();
  });

  it('reloads once a thread has closed', async () => {
    // A placeholder until the row is pressed; then the promise's resolver replaces it, and calling
    // close ends the thread.
    let close = () => undefined as void;
    hub(() => new Promise<void>((r) => (close = r)));
    await untilInAct(has('ticket-301'), 'the rows');
    fireEvent.press(screen.getByTestId('ticket-301'));
    // Counted while the thread is open, so the first load is already included and only the reload
    // can add one.
    const before = world.requests().filter((r) => r.path === '/store/support/tickets').length;
    // The async form of act also lets the code that awaits the promise run before the test goes
    // on.
    await act(async () => close());
    await untilInAct(() => world.requests().filter((r) => r.path === '/store/support/tickets').length === before + 1, 'the reload');
  });
});

describe('the hub beside a thread or the form', () => {
  // Both read one session's cache, as the pages of the stack do.
  function both(page: ReactElement) {
    render(
      <Themed>
        <SupportHub api={api} audience="store" onOpenAi={() => undefined} onOpenHelp={() => undefined} onNewRequest={async () => false} onOpenTicket={async () => undefined} />
        {page}
      </Themed>,
    );
  }

  it('shows a reply\'s new status in the list at once', async () => {
    // The thread is mounted directly, not opened from the hub, so the reload after a closed thread
    // cannot explain the new status in the row.
    both(<SupportTicket api={api} audience="store" id={301} subject="Opening title" />);
    // Both parts load on their own, so the wait needs the two conditions together.
    await untilInAct(() => has('ticket-301')() && has('reply-field')(), 'the list and the thread');
    expect(screen.getByTestId('ticket-status-301').props.children).toBe('Waiting for you');
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Here is the receipt.');
    fireEvent.press(screen.getByTestId('reply-send'));
    await untilInAct(() => screen.getByTestId('ticket-status-301').props.children === 'With support', 'the list to follow');
  });

  it('lists a request sent from the form', async () => {
    both(<NewSupportRequest api={api} audience="store" categories={{ payment: 'Payment or refund' }} onSent={() => undefined} />);
    await untilInAct(has('ticket-303'), 'the rows');
    // Compared with a count taken beforehand, so the test does not depend on how many tickets the
    // world starts with.
    const before = screen.getAllByTestId(/^ticket-\d+$/).length;
    fireEvent.press(screen.getByTestId('support-category'));
    fireEvent.press(screen.getByTestId('support-category-choice-0'));
    fireEvent.changeText(screen.getByTestId('support-subject'), 'Payout late');
    fireEvent.changeText(screen.getByTestId('support-message'), 'It has not arrived.');
    fireEvent.press(screen.getByTestId('support-send'));
    await untilInAct(() => screen.getAllByTestId(/^ticket-\d+$/).length === before + 1, 'the new row');
    expect(screen.getByText('Payout late')).toBeTruthy();
  });
});

describe('NewSupportRequestScreen', () => {
  function form(categories: Record<string, string> = {}) {
    const sent: boolean[] = [];
    render(
      <Themed>
        <NewSupportRequest api={api} audience="store" categories={categories} onSent={() => sent.push(true)} />
      </Themed>,
    );
    return sent;
  }
  // Reads the text when called and throws if no error is shown, so a missing message fails the
  // test as well.
  const error = () => screen.getByTestId('support-error').props.children as string;

  // One form goes through the checks in turn: each step mends the fault just reported, and the
  // next press must reveal the following one.
  it('checks the category, then the title, then the message, and sends the trimmed texts once', async () => {
    const sent = form({ payment: 'Payment or refund', safety: 'Safety report' });
    fireEvent.changeText(screen.getByTestId('support-subject'), 'Payout late');
    fireEvent.changeText(screen.getByTestId('support-message'), 'It has not arrived');
    // Title and message are already valid here, so only the missing category can be reported.
    fireEvent.press(screen.getByTestId('support-send'));
    expect(error()).toBe('Choose what it is about.');

    fireEvent.press(screen.getByTestId('support-category'));
    // Choice 1 is the safety report, which brings up the danger notice. Going back to choice 0
    // must remove it again.
    fireEvent.press(screen.getByTestId('support-category-choice-1'));
    expect(screen.getByText('If you are in danger now, call the emergency number first.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-category'));
    fireEvent.press(screen.getByTestId('support-category-choice-0'));
    expect(screen.queryByTestId('support-danger')).toBeNull();

    // Five characters typed, but only 3 after trimming, one short of the 4 required.
    fireEvent.changeText(screen.getByTestId('support-subject'), '  abc ');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(error()).toBe('Give it a short title (at least 4 letters).');
    fireEvent.changeText(screen.getByTestId('support-subject'), ' Payout late ');
    fireEvent.changeText(screen.getByTestId('support-message'), ' abcd ');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(error()).toBe('Tell us what happened (at least 5 letters).');

    fireEvent.changeText(screen.getByTestId('support-message'), '  It has not arrived.  ');
    fireEvent.press(screen.getByTestId('support-send'));
    // Pressed again before the first request has been awaited. The single body expected below
    // shows that a double tap does not create two tickets.
    fireEvent.press(screen.getByTestId('support-send'));
    await untilInAct(() => sent.length > 0, 'the form to close');
    expect(screen.getByText('Sent. We will answer here.')).toBeTruthy();
    expect(posts('/store/support/tickets').map((r) => r.body)).toEqual([{ category: 'payment', subject: 'Payout late', message: 'It has not arrived.' }]);
    // The form asked for no categories: the hub's were handed in.
    expect(world.requests().some((r) => r.path === '/store/support/categories')).toBe(false);
  });

  it('starts from the built-in seven without labels, then shows the server\'s list', async () => {
    // The delay holds back the server's categories long enough to count the built-in ones first.
    world.server.api.faults.arm({ path: '/store/support/categories', method: 'GET', delayMs: 200, times: 1 });
    form();
    fireEvent.press(screen.getByTestId('support-category'));
    expect(screen.getAllByTestId(/^support-category-choice-\d+$/).length).toBe(7);
    expect(screen.getByText('Help with a booking')).toBeTruthy();
    // The list was opened before the answer came and is not pressed again, so the choices must
    // change from 7 to 6 while it is open.
    await untilInAct(shows('App or printer problem'), 'the server categories');
    expect(screen.getAllByTestId(/^support-category-choice-\d+$/).length).toBe(6);
  });

  it('shows a refusal as the error and keeps what was typed', async () => {
    world.server.api.faults.arm({ path: '/store/support/tickets', method: 'POST', status: 422, body: { message: 'Too many open requests.' }, times: 1 });
    const sent = form({ payment: 'Payment or refund' });
    fireEvent.press(screen.getByTestId('support-category'));
    fireEvent.press(screen.getByTestId('support-category-choice-0'));
    fireEvent.changeText(screen.getByTestId('support-subject'), 'Payout late');
    fireEvent.changeText(screen.getByTestId('support-message'), 'It has not arrived.');
    fireEvent.press(screen.getByTestId('support-send'));
    await untilInAct(() => screen.queryByText('Too many open requests.') !== null, 'the refusal');
    // An empty array means onSent was not called, so the form stays open with its texts.
    expect(sent).toEqual([]);
    expect(screen.getByTestId('support-subject').props.value).toBe('Payout late');
    expect(screen.getByTestId('support-message').props.value).toBe('It has not arrived.');
  });
});

describe('SupportTicketScreen', () => {
  function thread(id: number, subject = 'Opening title') {
    render(
      <Themed>
        <SupportTicket api={api} audience="store" id={id} subject={subject} />
      </Themed>,
    );
  }

  it('shows the thread, sends a reply of at least 2 letters, and empties the field', async () => {
    thread(301);
    // Checked before any wait: the title comes from the subject prop until the thread has loaded.
    expect(screen.getByText('Opening title')).toBeTruthy();
    await untilInAct(has('reply-field'), 'the thread');
    expect(screen.getByText('SR-10301')).toBeTruthy();
    expect(screen.getByTestId('ticket-status').props.children).toBe('Waiting for you');
    expect(screen.getAllByTestId(/^ticket-message-/).map((m) => m.props.testID as string)).toEqual(['ticket-message-mine', 'ticket-message-support']);

    // One letter after trimming, below the minimum of 2, though the field holds four characters.
    fireEvent.changeText(screen.getByTestId('reply-field'), '  a ');
    fireEvent.press(screen.getByTestId('reply-send'));
    // Gives a wrongly sent reply time to show up in the recorded requests before the list is
    // checked for being empty.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(posts('/store/support/tickets/301/reply')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('reply-field'), ' The reference is WL-900001. ');
    fireEvent.press(screen.getByTestId('reply-send'));
    await untilInAct(shows('The reference is WL-900001.'), 'the reply in the thread');
    expect(posts('/store/support/tickets/301/reply').map((r) => r.body)).toEqual([{ body: 'The reference is WL-900001.' }]);
    expect(screen.getByTestId('reply-field').props.value).toBe('');
    // The reply moves the ticket from waiting for the store to waiting for support, without
    // reopening the thread.
    expect(screen.getByTestId('ticket-status').props.children).toBe('With support');
  });

  it('keeps a refused reply in the field and says why', async () => {
    // Refusing the reply shows that the field is emptied only after success; otherwise the typed
    // text would be lost.
    world.server.api.faults.arm({ path: '/store/support/tickets/301/reply', method: 'POST', status: 422, body: { message: 'Replies are paused.' }, times: 1 });
    thread(301);
    await untilInAct(has('reply-field'), 'the thread');
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Here it is');
    fireEvent.press(screen.getByTestId('reply-send'));
    await untilInAct(shows('Replies are paused.'), 'the snack bar');
    expect(screen.getByTestId('reply-field').props.value).toBe('Here it is');
  });

  it('asks before closing: "Keep open" sends nothing, "Close request" ends it without a reply bar', async () => {
    thread(302);
    await untilInAct(has('close-ticket'), 'the close action');
    fireEvent.press(screen.getByTestId('close-ticket'));
    await untilInAct(has('close-ticket-dialog'), 'the question');
    expect(screen.getByText('Close this request?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-ticket-keep'));
    // The dialog must be gone before the requests are checked and before it is opened a second
    // time.
    await untilInAct(() => !has('close-ticket-dialog')(), 'the dialog to close');
    expect(posts('/store/support/tickets/302/close')).toEqual([]);
    expect(screen.getByTestId('reply-field')).toBeTruthy();

    fireEvent.press(screen.getByTestId('close-ticket'));
    await untilInAct(has('close-ticket-yes'), 'the question again');
    fireEvent.press(screen.getByTestId('close-ticket-yes'));
    await untilInAct(has('ticket-ended'), 'the ended request');
    // Closing posts an empty object, and only once: the earlier "Keep open" added nothing.
    expect(posts('/store/support/tickets/302/close').map((r) => r.body)).toEqual([{}]);
    expect(screen.getByTestId('ticket-status').props.children).toBe('Closed');
    expect(screen.getByTestId('ticket-ended').props.children).toBe('This request is closed. If you still need help, open a new request.');
    expect(screen.queryByTestId('reply-field')).toBeNull();
    expect(screen.queryByTestId('close-ticket')).toBeNull();
  });

  // A null status means the world's own ticket is used, and 303 is already resolved there. The
  // other row replaces the answer for 302, otherwise open, with a status that has no label of its
  // own.
  it.each([
    ['resolved', 303, null, 'Resolved', 'This request is resolved. If you still need help, open a new request.'],
    ['unknown', 302, 'on_hold', 'on hold', 'This request is closed. If you still need help, open a new request.'],
  ])('shows a %s request as ended, without a reply bar or close action', async (_what, id, status, label, sentence) => {
    if (status) {
      world.server.api.faults.arm({
        path: `/store/support/tickets/${id}`,
        method: 'GET',
        status: 200,
        body: { reference: 'SR-1', subject: 'Held', status, conversation: [{ from: 'support', body: 'We are on it.', has_attachment: true, at: null }] },
        times: 1,
      });
    }
    thread(id);
    await untilInAct(has('ticket-ended'), 'the ended request');
    expect(screen.getByTestId('ticket-status').props.children).toBe(label);
    expect(screen.getByTestId('ticket-ended').props.children).toBe(sentence);
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    expect(screen.queryByTestId('close-ticket')).toBeNull();
    // Only the replaced answer is known to contain an attachment, so the other row skips this
    // check.
    if (status) expect(screen.getByTestId('ticket-attachment')).toBeTruthy();
  });

  it('shows the error view when the request cannot be loaded, and Retry loads it', async () => {
    // Only the first load of this ticket fails. The reply field after the retry proves that the
    // thread itself has loaded, not just its title.
    world.server.api.faults.arm({ path: '/store/support/tickets/301', method: 'GET', status: 500, body: { message: 'Thread unavailable.' }, times: 1 });
    thread(301);
    await untilInAct(shows('Thread unavailable.'), 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('reply-field'), 'the thread');
  });
});
