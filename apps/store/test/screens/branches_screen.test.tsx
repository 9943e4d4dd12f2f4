/*
 * These tests render the branches screen against a shared development server and drive it by test
 * id, as a user would. Before each test the server world is settled and reset and a client is
 * signed in; each test then shows the screen, waits for it to load, acts, and checks the screen or
 * the logged requests. Failures come from two sources: one-shot faults armed on the server give
 * chosen answers, and a client whose writes reject stands for a lost connection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Branches, type BranchesProps } from '../../src/screens/home/branches_screen';
import { ApiClient } from '../../src/services/api_client';
import { RootObjectsProvider } from '../../src/state/root_objects';
import { dismissSnack } from '../../src/widgets/snack_host';
import { resetWorld, settleWorld, sharedWorld, signedInClient } from '../support/dev_api_session';
import { Themed } from '../support/themed';

const world = sharedWorld();
let api: ApiClient;

/**
 * Returns a function rather than an answer, so that until can repeat the lookup on each round.
 * Call the result once more for an immediate answer, as in has('branch-form')().
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shows = (text: string) => () => screen.queryByText(text) !== null;
const sent = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);
/**
 * Rejects the way React Native's fetch does without a connection: a TypeError and no response, so
 * there is no server message to show.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));

/** Waits in real time: the place field waits 350 ms before it searches. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Up to 300 rounds of 20 ms give a check about six seconds. Each wait runs inside act so that
  // React applies state updates before the next check.
  for (let i = 0; i < 300 && !check(); i++) await act(() => new Promise<void>((r) => setTimeout(r, 20)));
  // Checking once more lets a condition that came true during the last wait still pass.
  if (!check()) throw new Error(`never happened: ${what}`);
}

/**
 * The default is read at call time, so it picks up the client that beforeEach has just assigned.
 */
function show(client: BranchesProps['api'] = api): void {
  render(
    <RootObjectsProvider>
      <Themed>
        <Branches api={client} />
      </Themed>
    </RootObjectsProvider>,
  );
}

// The client is created last, after the reset, so every test starts from the same server state
// with a fresh sign-in.
beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await signedInClient(world, '+237670000001');
});

// The snack bar is dismissed through a module function, not through the rendered tree, so one left
// open could otherwise reach the next test.
afterEach(() => act(() => dismissSnack()));

describe('Branches', () => {
  it('shows each branch with today’s figures, zeros when the server sends none', async () => {
    show();
    await until(has('branch-41'), 'the cards');
    expect(screen.getByTestId('today-41')).toHaveTextContent('Today: 6 orders · 2 in progress · sales 48500');
    expect(screen.getByTestId('today-42')).toHaveTextContent('Today: 0 orders · 0 in progress · sales 0');
    expect(screen.getByTestId('open-41').props.value).toBe(true);
    expect(screen.getByTestId('open-42').props.value).toBe(false);
  });

  it('a store without branches says so and still offers the add button', async () => {
    // The fault applies to one GET only and replaces its answer with an empty list.
    world.server.api.faults.arm({ path: '/store/branches', method: 'GET', status: 200, body: { data: [] }, times: 1 });
    show();
    await until(has('branches-empty'), 'the empty view');
    expect(screen.getByText('No branches')).toBeTruthy();
    expect(screen.getByTestId('add-branch')).toBeTruthy();
  });

  it('a failed first load shows the error view, and its retry loads the list', async () => {
    // Because the fault is spent after one request, the retry gets the server's normal answer.
    world.server.api.faults.arm({ path: '/store/branches', method: 'GET', status: 500, body: { message: 'Branches are resting.' }, times: 1 });
    show();
    await until(shows('Branches are resting.'), 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await until(has('branch-41'), 'the cards');
  });

  it('removing a branch with orders asks first, then says it was switched off and shows it OFF', async () => {
    show();
    await until(has('branch-41'), 'the cards');
    fireEvent.press(screen.getByTestId('remove-branch-41'));
    await until(has('remove-branch-dialog'), 'the question');
    expect(screen.getByText('Remove Akwa?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('keep-branch'));
    await until(() => !has('remove-branch-dialog')(), 'the question to close');
    // This must be checked before the second round confirms the removal, when a DELETE is
    // expected.
    expect(sent('DELETE', '/store/branches/41')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('remove-branch-41'));
    await until(has('confirm-remove-branch'), 'the question');
    fireEvent.press(screen.getByTestId('confirm-remove-branch'));
    await until(shows('It has orders, so it was switched off instead.'), 'the snack bar');
    await until(has('off-41'), 'the OFF badge');
    // The branch stays in the list: its switch gives way to the OFF badge, while the edit button
    // remains.
    expect(screen.queryByTestId('open-41')).toBeNull();
    expect(screen.getByTestId('edit-branch-41')).toBeTruthy();
  });

  // The actions are wrapped in functions because the table is built before anything is rendered;
  // looking up a test id at that point would throw.
  it.each([
    ['switch', () => fireEvent(screen.getByTestId('open-41'), 'valueChange', false), 'Could not change the branch. Check your connection and try again.'],
    ['removal', () => fireEvent.press(screen.getByTestId('confirm-remove-branch')), 'Could not remove the branch. Check your connection and try again.'],
  ])('a %s that cannot reach the server says it failed and keeps the list', async (what, act_, message) => {
    // Reads still go to the server so that the list can load; only the writes fail.
    show({ get: (p: string) => api.get(p), post: offline, put: offline, delete: offline });
    await until(has('branch-41'), 'the cards');
    // The removal row's action presses the confirm button, which exists only once the question is
    // open.
    if (what === 'removal') {
      fireEvent.press(screen.getByTestId('remove-branch-41'));
      await until(has('confirm-remove-branch'), 'the question');
    }
    act_();
    await until(shows(message), 'the failure');
    expect(screen.getByTestId('open-41').props.value).toBe(true);
  });

  it('adds a branch with a chosen place, whose coordinates fill both fields', async () => {
    show();
    await until(has('branch-41'), 'the cards');
    fireEvent.press(screen.getByTestId('add-branch'));
    await until(has('branch-form'), 'the form');
    expect(screen.getByText('New branch')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('branch-name'), '  Bastos ');
    fireEvent.changeText(screen.getByTestId('branch-address'), 'Bastos');
    await until(has('place-hit-0'), 'the suggestions');
    fireEvent.press(screen.getByTestId('place-hit-0'));
    // The coordinates arrive some time after the suggestion is pressed, so saving right away could
    // send the form without them.
    await until(() => screen.getByTestId('branch-lat').props.value !== '', 'the coordinates');
    expect([screen.getByTestId('branch-lat').props.value, screen.getByTestId('branch-lng').props.value]).toEqual(['3.8971', '11.5085']);
    fireEvent.press(screen.getByTestId('branch-save'));
    // The second press comes before the first save can finish; the check below allows just one
    // POST.
    fireEvent.press(screen.getByTestId('branch-save'));
    await until(shows('Bastos'), 'the new card');
    await until(() => !has('branch-form')(), 'the sheet to close');
    // The name is trimmed, the typed address is replaced by the full address of the suggestion,
    // and the coordinate texts go out as numbers.
    expect(sent('POST', '/store/branches').map((r) => r.body)).toEqual([{ name: 'Bastos', address: 'Bastos, Yaoundé, Cameroon', phone: '', lat: 3.8971, lng: 11.5085 }]);
  });

  it('a save that cannot reach the server says so and keeps what was typed', async () => {
    show({ get: (p: string) => api.get(p), post: offline, put: offline, delete: offline });
    await until(has('branch-41'), 'the cards');
    fireEvent.press(screen.getByTestId('edit-branch-41'));
    await until(has('branch-form'), 'the form');
    fireEvent.changeText(screen.getByTestId('branch-name'), 'Akwa Nord');
    // Clearing only the longitude leaves the branch's latitude alone, which the form refuses at
    // once. Clearing both makes the form valid, so the next save gets as far as the failing
    // request.
    fireEvent.changeText(screen.getByTestId('branch-lng'), '');
    fireEvent.press(screen.getByTestId('branch-save'));
    expect(screen.getByTestId('branch-error')).toHaveTextContent('Enter both latitude and longitude, or leave both empty.');
    fireEvent.changeText(screen.getByTestId('branch-lat'), '');
    fireEvent.press(screen.getByTestId('branch-save'));
    // The error element is already on screen with the coordinate message, so waiting for its
    // presence would pass too early; its text has to change.
    await until(() => screen.queryByTestId('branch-error')?.props.children === 'Could not save. Try again.', 'the failure');
    expect(screen.getByTestId('branch-name').props.value).toBe('Akwa Nord');
    expect(screen.getByTestId('branch-save')).toBeTruthy();
  });
});
