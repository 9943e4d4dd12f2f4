/*
 * Checks two separate behaviours: `ResumeSync` refreshing when the app returns to the foreground,
 * and `showPlanLimit` turning one kind of refusal into a snack bar. The first is driven by a
 * `ManualLifecycle`, the second by calling the function with errors while a `SnackHost` is drawn.
 * Both run on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviTheme } from 'velmo_design';
import { appLifecycle, ManualLifecycle } from '../../src/platform/app_lifecycle';
import { ApiException } from '../../src/services/api_exception';
import { showPlanLimit } from '../../src/ui/show_plan_limit';
import { dismissSnack, SnackHost } from '../../src/widgets/snack_host';
import { ResumeSync } from '../../src/widgets/resume_sync';
import * as navigation from '../../src/ui/navigation';

const theme = SorviTheme.build(0xff0a4fe0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  appLifecycle.reset();
});

describe('ResumeSync', () => {
  // A resume 10 s after the last refresh is skipped and one after 25 s is not, so quick switching
  // between apps does not refresh each time.
  it.each([
    [10_000, 1],
    [25_000, 2],
  ])('two resumes %d ms apart refresh %d time(s), and nothing runs at start', async (gap, runs) => {
    const lifecycle = new ManualLifecycle();
    appLifecycle.use(lifecycle);
    const refresh = jest.fn(async () => {
      // The refresh fails on purpose. The failure must not surface as an error, must not prevent
      // the refresh 25 s later, and still counts for the gap, since the resume after 10 s does not
      // try again.
      throw new Error('offline');
    });
    render(<ResumeSync onResume={refresh} />);
    expect(refresh).not.toHaveBeenCalled();
    const resume = () => {
      lifecycle.move('background');
      lifecycle.move('foreground');
    };
    resume();
    await act(() => jest.advanceTimersByTimeAsync(gap));
    resume();
    expect(refresh).toHaveBeenCalledTimes(runs);
  });
});

describe('showPlanLimit', () => {
  // Jest runs this inner hook before the outer one, so the snack goes while the timers are still
  // fake.
  afterEach(() => act(() => dismissSnack()));

  // Neither status 403 without a code, nor another code, nor a plain error whose text happens to
  // be "plan_limit" is enough.
  it.each([
    [new ApiException('Nope', 422, 'validation')],
    [new ApiException('Nope', 403)],
    [new Error('plan_limit')],
  ])('leaves other refusals to the caller: %p', (error) => {
    render(<PaperProvider theme={theme}><SnackHost /></PaperProvider>);
    // Starts as the opposite of the expected result, so the check fails if the call never assigns
    // it.
    let answered = true;
    act(() => {
      answered = showPlanLimit(error);
    });
    expect(answered).toBe(false);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('shows the server message with "See plans", which opens the membership page', () => {
    const open = jest.spyOn(navigation, 'openPage').mockReturnValue(true);
    render(<PaperProvider theme={theme}><SnackHost /></PaperProvider>);
    let answered = false;
    act(() => {
      answered = showPlanLimit(new ApiException('Your plan allows 20 items.', 403, 'plan_limit'));
    });
    expect(answered).toBe(true);
    expect(screen.getByText('Your plan allows 20 items.')).toBeTruthy();
    // The message must still be there after a minute, as it waits for the user's choice.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('See plans'));
    expect(open).toHaveBeenCalledWith('Membership');
  });

  it('answers a plan limit of a view that is gone without showing anything', () => {
    render(<PaperProvider theme={theme}><SnackHost /></PaperProvider>);
    let answered = false;
    act(() => {
      // The second argument tells whether the view still exists. The result stays true because the
      // refusal is a plan limit all the same, and the caller must not show a message of its own.
      answered = showPlanLimit(new ApiException('Limit', 403, 'plan_limit'), () => false);
    });
    expect(answered).toBe(true);
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
