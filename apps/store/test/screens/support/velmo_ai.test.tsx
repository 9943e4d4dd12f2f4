/*
 * Plays conversations with the assistant screen against a shared API world and checks both the
 * bubbles shown and the bodies posted. The screen first asks whether the assistant is available,
 * so a test waits for the introduction before it types. The conversation id is the state that
 * matters most: it comes with an answer, goes out with the next question, and must be dropped on a
 * new conversation. Delayed or failing answers cover the moments in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VelmoAi } from '../../../src/screens/support/velmo_ai_screen';
import type { ApiClient } from '../../../src/services/api_client';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * The bodies come in the order they were sent, so a test can check what a later question carried
 * over from an earlier answer.
 */
const chats = () => world.requests().filter((r) => r.method === 'POST' && r.path === '/store/ai/chat').map((r) => r.body as Record<string, unknown>);
const replies = () => screen.queryAllByTestId('ai-reply').length;

/**
 * Only get and post are needed, which lets a test pass a small object in place of the full client.
 */
function show(client: Pick<ApiClient, 'get' | 'post'> = api) {
  render(
    <Themed>
      <VelmoAi api={client} audience="store" />
    </Themed>,
  );
}

/**
 * The number is the total of answers on screen, not of new ones, and error bubbles count too. A
 * second question in the same conversation therefore passes 2; after a new conversation it starts
 * at 1 again.
 */
async function ask(question: string, answers: number): Promise<void> {
  fireEvent.changeText(screen.getByTestId('ai-input'), question);
  fireEvent.press(screen.getByTestId('ai-send'));
  await untilInAct(() => replies() + screen.queryAllByTestId('ai-error').length >= answers, `the answer to "${question}"`);
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
});

afterEach(async () => {
  await settleWorld();
});

describe('VelmoAiScreen', () => {
  it('answers from the store\'s data and carries the conversation id into the next question', async () => {
    show();
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await untilInAct(has('ai-intro'), 'the introduction');
    // An example only fills the field. The empty list of chats below shows that it is not sent
    // until the user presses send.
    fireEvent.press(screen.getByTestId('ai-example-1'));
    expect(screen.getByTestId('ai-input').props.value).toBe('Which products are running low?');
    expect(chats()).toEqual([]);

    await ask('  Which products are running low? ', 1);
    expect(screen.getByText('Running low: Grilled tilapia (3 left), Jus de foléré (0 left).')).toBeTruthy();
    expect(screen.getByTestId('ai-input').props.value).toBe('');
    await ask('And my wallet balance?', 2);
    expect(screen.getByText('Your wallet balance is XAF 245,500.')).toBeTruthy();

    // The first body has no conversation id at all. The 9001 in the second can only come from the
    // first answer.
    expect(chats()).toEqual([
      { message: 'Which products are running low?', language: 'en', context: 'help_support' },
      { message: 'And my wallet balance?', language: 'en', conversation_id: 9001, context: 'help_support' },
    ]);
  });

  it('starts over on "New conversation": the introduction again and no conversation id', async () => {
    show();
    await untilInAct(has('ai-intro'), 'the introduction');
    await ask('How are my orders today?', 1);
    fireEvent.press(screen.getByTestId('ai-new-chat'));
    expect(screen.getByTestId('ai-intro')).toBeTruthy();
    expect(screen.queryByTestId('ai-new-chat')).toBeNull();
    await ask('How are my orders today?', 1);
    // Both are undefined because the key is left out of the body, the second time because starting
    // over has cleared the id.
    expect(chats().map((b) => b.conversation_id)).toEqual([undefined, undefined]);
  });

  it('does not carry the id of an answer asked before "New conversation" into the new one', async () => {
    show();
    await untilInAct(has('ai-intro'), 'the introduction');
    // The delay keeps the first answer on its way while "New conversation" is pressed.
    world.server.api.faults.arm({ path: '/store/ai/chat', method: 'POST', delayMs: 150, times: 1 });
    fireEvent.changeText(screen.getByTestId('ai-input'), 'How are my orders today?');
    fireEvent.press(screen.getByTestId('ai-send'));
    fireEvent.press(screen.getByTestId('ai-new-chat'));
    await untilInAct(() => replies() === 1, 'the late answer');
    // The late answer is still shown and counts as the first, so this question waits for 2. What
    // must not survive is the id that came with it.
    await ask('Which products are running low?', 2);
    expect(chats().map((b) => b.conversation_id)).toEqual([undefined, undefined]);
  });

  it('sends nothing for blanks, and keeps them in the field', async () => {
    show();
    await untilInAct(has('ai-intro'), 'the introduction');
    fireEvent.changeText(screen.getByTestId('ai-input'), '   ');
    fireEvent.press(screen.getByTestId('ai-send'));
    // Leaves time for an unwanted request to be recorded; without the pause the empty list would
    // prove little.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(chats()).toEqual([]);
    expect(screen.getByTestId('ai-input').props.value).toBe('   ');
  });

  it('sends one question at a time: the send button is off while one waits', async () => {
    world.server.api.faults.arm({ path: '/store/ai/chat', method: 'POST', delayMs: 150, times: 1 });
    show();
    await untilInAct(has('ai-intro'), 'the introduction');
    fireEvent.changeText(screen.getByTestId('ai-input'), 'How are my orders today?');
    fireEvent.press(screen.getByTestId('ai-send'));
    // A second question is ready in the field, so only the pending answer can hold it back. Both
    // ways of sending are tried: the button and the keyboard's submit.
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Which products are running low?');
    fireEvent.press(screen.getByTestId('ai-send'));
    fireEvent(screen.getByTestId('ai-input'), 'submitEditing');
    expect(screen.getByTestId('ai-waiting')).toBeTruthy();
    await untilInAct(() => replies() === 1, 'the answer');
    expect(chats().map((b) => b.message)).toEqual(['How are my orders today?']);
  });

  it('turns to the unavailable view when the assistant answers "ai_unavailable"', async () => {
    show();
    await untilInAct(has('ai-intro'), 'the introduction');
    // Switched off only after the introduction is shown, so the status check has already passed
    // and the news must come from the answer to the question.
    await world.server.api.app.request('/__dev/ai', { method: 'POST', body: JSON.stringify({ available: false }), headers: { 'Content-Type': 'application/json' } });
    fireEvent.changeText(screen.getByTestId('ai-input'), 'How are my orders today?');
    fireEvent.press(screen.getByTestId('ai-send'));
    await untilInAct(has('ai-unavailable'), 'the unavailable view');
    expect(screen.getByText('Velmo AI is not available right now.')).toBeTruthy();
    expect(screen.getByText('Everything else in the app works as usual.')).toBeTruthy();
    expect(screen.queryByTestId('ai-input')).toBeNull();
  });

  // As text, "true" would pass a loose check. Both rows must end in the unavailable view instead
  // of an input field.
  it.each([
    ['"available" as the text "true"', { status: 200, body: { available: 'true' } }],
    ['a failed check', { status: 500, body: { message: 'Down.' } }],
  ])('shows the unavailable view after %s', async (_what, answer) => {
    world.server.api.faults.arm({ path: '/store/ai/status', method: 'GET', ...answer, times: 1 });
    show();
    await untilInAct(has('ai-unavailable'), 'the unavailable view');
  });

  it('shows a refusal and an unreachable server as error bubbles, and the questions stay', async () => {
    world.server.api.faults.arm({ path: '/store/ai/chat', method: 'POST', status: 422, body: { message: 'Ask something shorter.' }, times: 1 });
    let reachable = true;
    // get is bound because it would lose its "this" when called on the new object. post reads the
    // flag at each call, so clearing it later cuts the connection in the middle of a conversation.
    const client = { get: api.get.bind(api), post: (path: string, body?: unknown) => (reachable ? api.post(path, body) : Promise.reject(new TypeError('Network request failed'))) };
    show(client);
    await untilInAct(has('ai-intro'), 'the introduction');
    await ask('How are my orders today?', 1);
    expect(screen.getByText('Ask something shorter.')).toBeTruthy();
    reachable = false;
    await ask('Which products are running low?', 2);
    // A refusal shows the server's own words, while a failed connection has none to show and gets
    // this fixed sentence.
    expect(screen.getByText('Velmo AI could not answer just now. Check your connection and try again.')).toBeTruthy();
    // Failed questions are not removed, so each error bubble still has its question on screen.
    expect(screen.getAllByTestId('ai-question')).toHaveLength(2);
    expect(screen.getAllByTestId('ai-error')).toHaveLength(2);
  });
});
