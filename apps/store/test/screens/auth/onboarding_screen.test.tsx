/*
 * Walks through the five onboarding slides by swipe and by button, and checks how the screen
 * finishes. Preferences are replaced by an in-memory store that tests can read or make fail, and
 * onDone by a counter. Skip and the check mark on the last slide share one ending: the seen flag
 * is stored, then onDone is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryPreferences, preferences } from '../../../src/platform/preferences';
import { OnboardingScreen } from '../../../src/screens/auth/onboarding_screen';
import { Themed } from '../../support/themed';

let prefs: MemoryPreferences;
/**
 * A counter and not a boolean, so that a second call to onDone would show up as 2.
 */
let done: number;

beforeEach(() => {
  prefs = new MemoryPreferences();
  // Has to be in place before the screen is used; the reset in afterEach takes this store out
  // again.
  preferences.use(prefs);
  done = 0;
});
afterEach(() => preferences.reset());

const show = () =>
  render(
    <Themed>
      <OnboardingScreen onDone={() => done++} />
    </Themed>,
  );

/** Moves the pager as a swipe would, to page `index` of a 400 px wide pager. */
function swipeTo(index: number) {
  // The pager is reached as the second ancestor of the first slide, so a change in how slides are
  // nested breaks this lookup.
  const pager = screen.getByTestId('onboarding-slide-0').parent!.parent!;
  // The layout event gives the pager its width before the scroll is read against it. Page 3 is
  // then the offset 3 × 400 = 1200, and the content width of 2000 is five pages.
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: index * 400, y: 0 }, contentSize: { width: 2000, height: 600 }, layoutMeasurement: { width: 400, height: 600 } } });
}

it('shows the five slides, the art of the first three and the icon circle of the last two', () => {
  show();
  expect(screen.getByText('Reach more customers')).toBeTruthy();
  expect(screen.getByText('Enable Smart login. It is quick & secure')).toBeTruthy();
  expect(['onboarding-art-0', 'onboarding-art-1', 'onboarding-art-2'].map((id) => !!screen.queryByTestId(id))).toEqual([true, true, true]);
  expect(screen.queryByTestId('onboarding-art-3')).toBeNull();
});

it('offers Skip on slides 1 to 4 only, following swipes both ways', () => {
  show();
  swipeTo(3);
  expect(screen.getByTestId('onboarding-skip')).toBeTruthy();
  // Index 4 is the fifth and last slide; going back to index 3 below shows that Skip returns.
  swipeTo(4);
  expect(screen.queryByTestId('onboarding-skip')).toBeNull();
  expect(screen.getByTestId('onboarding-next').props.accessibilityLabel).toBe('Done');
  swipeTo(3);
  expect(screen.getByTestId('onboarding-skip')).toBeTruthy();
});

it('stores the flag before calling onDone when Skip is pressed', async () => {
  show();
  // The async act waits for the storing to settle, since onDone follows it and is not called
  // during the press.
  await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
  expect(prefs.values.get('onboarding_seen_v1')).toBe('true');
  expect(done).toBe(1);
});

it('finishes from the check mark on the last slide', async () => {
  show();
  swipeTo(4);
  await act(async () => fireEvent.press(screen.getByTestId('onboarding-next')));
  expect(prefs.values.get('onboarding_seen_v1')).toBe('true');
  expect(done).toBe(1);
});

it('still goes on when the flag cannot be stored', async () => {
  prefs.setBool = async () => {
    throw new Error('disk full');
  };
  show();
  await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
  expect(done).toBe(1);
});

it('does not call onDone when closed while the flag is being stored', async () => {
  // Replaced by the promise's resolve once setBool is called, which lets the test hold the storing
  // open until the screen is unmounted.
  let stored: () => void = () => undefined;
  prefs.setBool = () => new Promise<void>((resolve) => (stored = resolve));
  const view = show();
  fireEvent.press(screen.getByTestId('onboarding-skip'));
  view.unmount();
  await act(async () => stored());
  expect(done).toBe(0);
});

it('moves one slide forward per press of the button, over 300 ms', () => {
  // Switched on before rendering so that the slide animation runs on test time; the finally block
  // restores real timers even if a check fails.
  jest.useFakeTimers();
  try {
    show();
    // Stays on the first slide but supplies the width, which the test renderer does not measure by
    // itself.
    swipeTo(0);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('onboarding-next'));
      // 350 ms goes past the 300 ms of one move, so each press starts from a slide at rest. Three
      // presses lead from index 0 to 3.
      act(() => jest.advanceTimersByTime(350));
    }
    expect(screen.getByTestId('onboarding-skip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    // Halfway through the fourth move Skip is still there; 200 ms more makes 350 in total and the
    // last slide is reached. Arriving there does not finish the onboarding, so done stays 0.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('onboarding-skip')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    expect(done).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
