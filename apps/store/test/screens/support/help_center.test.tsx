/*
 * Renders the help screen and checks what a reader can find, open, search and retry. The tests
 * share one API world, which is reset before each test, so the recorded requests and armed faults
 * belong to that test alone. A test arms its faults first, because loading starts on render, then
 * calls show, waits for the list or the error view, and acts on it. Card test ids stand in for the
 * visible items in their order on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HelpCenter } from '../../../src/screens/support/help_center_screen';
import { ApiClient } from '../../../src/services/api_client';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
/**
 * Returns a function rather than a boolean, because untilInAct needs a condition it can evaluate
 * again after the screen has changed.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * The lookahead drops the screen's own controls, which share the "help-" prefix. It compares only
 * the start of the rest, so "help-mode-guides" goes out with "mode".
 */
const cards = () => screen.queryAllByTestId(/^help-(?!search|mode|list|center|empty)/).map((c) => c.props.testID as string);

function show() {
  render(
    <Themed>
      <HelpCenter api={new ApiClient()} />
    </Themed>,
  );
}

beforeEach(() => {
  resetWorld(world);
});

afterEach(async () => {
  await settleWorld();
});

describe('HelpCenterScreen', () => {
  it('shows the store questions by section, opens an answer, and searches both texts', async () => {
    show();
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await untilInAct(has('help-list'), 'the answers');
    // Comparing the whole list fixes both the order and the number of calls: questions, then
    // topics, and nothing twice.
    expect(world.requests().map((r) => r.path)).toEqual(['/faqs', '/help-topics']);
    expect(screen.getByText('Orders')).toBeTruthy();
    // The empty section and the riders' questions are not shown.
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByText('How do I book a ride?')).toBeNull();
    expect(cards()).toEqual(['help-How do I confirm an order?', 'help-Can I refuse an order?', 'help-When is my money paid out?', 'help-Why is a payment held?']);

    expect(screen.queryByText(/Tap Decline and choose a reason/)).toBeNull();
    fireEvent.press(screen.getByText('Can I refuse an order?'));
    expect(screen.getByText('Yes. Tap Decline and choose a reason; the customer is refunded at once.')).toBeTruthy();

    // The spaces and capitals must be ignored. The title that remains does not contain "mobile
    // money", so the match has to come from its answer.
    fireEvent.changeText(screen.getByTestId('help-search'), '  MOBILE money ');
    expect(cards()).toEqual(['help-When is my money paid out?']);
    expect(screen.queryByText('Orders')).toBeNull();
  });

  it('keeps the search when switching to guides, and says when nothing matches', async () => {
    show();
    await untilInAct(has('help-list'), 'the answers');
    fireEvent.changeText(screen.getByTestId('help-search'), 'printer');
    expect(screen.getByText('No answers match')).toBeTruthy();
    expect(screen.getByText('Try another word, or open a support request.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-mode-guides'));
    // The title has "Print" but not "printer", so this hit comes from the guide's text, using the
    // search typed before the switch.
    expect(cards()).toEqual(['help-Print kitchen tickets']);
    expect(screen.getByText('Getting started')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('help-search'), '   ');
    expect(cards()).toHaveLength(3);
  });

  it('loads without topics when only they fail, and guides mode has nothing yet', async () => {
    // Only the topics fail, and the questions must still appear instead of the error view.
    world.server.api.faults.arm({ path: '/help-topics', method: 'GET', status: 500, body: { message: 'No topics.' }, times: 1 });
    show();
    await untilInAct(has('help-list'), 'the answers');
    fireEvent.press(screen.getByTestId('help-mode-guides'));
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('Answers will appear here.')).toBeTruthy();
  });

  it('shows the error view when the questions fail, whatever the topics give, and Retry loads them', async () => {
    // With times set to 1 the fault is used up by the first load, so the retry gets the normal
    // answer.
    world.server.api.faults.arm({ path: '/faqs', method: 'GET', status: 500, body: { message: 'Help is being updated.' }, times: 1 });
    show();
    await untilInAct(() => screen.queryByText('Help is being updated.') !== null, 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('help-list'), 'the answers after the retry');
  });

  it('keys two cards of one title apart', async () => {
    const twice = { data: [{ name: 'A', faqs: [{ question: 'Same?', answer: '1' }] }, { name: 'B', faqs: [{ question: 'Same?', answer: '2' }] }] };
    world.server.api.faults.arm({ path: '/faqs', method: 'GET', status: 200, body: twice, times: 1 });
    show();
    await untilInAct(has('help-list'), 'the answers');
    // The two cards sit in different sections, so the "-2" shows that repeats are counted across
    // the whole list, not per section.
    expect(cards()).toEqual(['help-Same?', 'help-Same?-2']);
  });
});
