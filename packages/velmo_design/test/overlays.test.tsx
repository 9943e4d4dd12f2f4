/*
 * Opens dialogs and sheets through a mounted PremiumOverlayHost and checks what their promises
 * resolve with and when their content leaves the screen. Before each test the back button is
 * replaced by a list of handlers and a new host is rendered. The open helper starts an overlay and
 * records its result; the test then closes it by a button, the barrier, pressBack or
 * closeAllPremiumOverlays, awaits the promise and advances the fake clock through the closing
 * transition.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, Text, View } from 'react-native';
import { closeAllPremiumOverlays, PremiumOverlayHost, SorviDesign, showPremiumDialog, showPremiumSheet, type OverlayHandle } from '../src';
import { renderKit, setReducedMotion } from './kit_render';

jest.useFakeTimers();

function Choice({ handle }: { handle: OverlayHandle<string> }) {
  return (
    <View>
      <Pressable onPress={() => handle.close('yes')}>
        <Text>Yes</Text>
      </Pressable>
    </View>
  );
}

/**
 * Runs show inside act so the host has drawn the overlay on return. The outcome is boxed: null
 * means still open, while { value: undefined } means closed with nothing.
 */
function open<T>(show: () => Promise<T>) {
  let result: { value: T } | null = null;
  let promise!: Promise<void>;
  act(() => {
    promise = show().then((value) => {
      result = { value };
    });
  });
  // Result is a function because it is read later; a plain field would keep the null of this
  // moment.
  return { promise, result: () => result };
}

// The hardware back button: the latest listener first, as the platform does.
const backHandlers: (() => boolean | null | undefined)[] = [];
function pressBack() {
  act(() => {
    // Works on a copy, since a handler may remove itself while running. The walk ends at the first
    // handler that returns true, so one press closes at most one overlay.
    [...backHandlers].reverse().some((handler) => handler());
  });
}

beforeEach(() => {
  backHandlers.length = 0;
  // The spy is in place before the host renders, so handlers registered from then on land in the
  // list, and remove takes them out again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  renderKit(<PremiumOverlayHost />);
});

describe('showPremiumDialog', () => {
  it('resolves with the value it was closed with and goes away after its closing transition', async () => {
    const dialog = open(() => showPremiumDialog<string>((handle) => <Choice handle={handle} />));
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByText('Yes'));
    await act(() => dialog.promise);
    expect(dialog.result()).toEqual({ value: 'yes' });
    // The promise settles when closing starts, not when it ends: the content is still drawn and
    // goes after another 250 ms.
    expect(screen.getByText('Yes')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('Yes')).toBeNull();
  });

  it('resolves with nothing when the barrier is tapped, and ignores taps after it closed', async () => {
    const dialog = open(() => showPremiumDialog<string>((handle) => <Choice handle={handle} />));
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('premium-dialog-barrier', { includeHiddenElements: true }));
    await act(() => dialog.promise);
    expect(dialog.result()).toEqual({ value: undefined });
    // The button is still on screen during the closing transition. Its 'yes' comes too late and
    // must not replace the first result.
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {});
    expect(dialog.result()).toEqual({ value: undefined });
  });

  it('keeps a dialog whose barrier is not dismissible, also on the back button', async () => {
    const dialog = open(() => showPremiumDialog<string>((handle) => <Choice handle={handle} />, { barrierDismissible: false }));
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('premium-dialog-barrier', { includeHiddenElements: true }));
    pressBack();
    // Lets pending promise callbacks run; without it a wrongly closed dialog could still look open
    // here.
    await act(async () => {});
    expect(dialog.result()).toBeNull();
    fireEvent.press(screen.getByText('Yes'));
    await act(() => dialog.promise);
    expect(dialog.result()).toEqual({ value: 'yes' });
  });

  it('appears and leaves at once under reduced motion', async () => {
    setReducedMotion(true);
    const dialog = open(() => showPremiumDialog<string>((handle) => <Choice handle={handle} />));
    // One frame stands in for the 250 ms transition, both here and after closing.
    act(() => jest.advanceTimersByTime(16));
    fireEvent.press(screen.getByText('Yes'));
    await act(() => dialog.promise);
    act(() => jest.advanceTimersByTime(16));
    expect(screen.queryByText('Yes')).toBeNull();
    setReducedMotion(false);
  });
});

describe('showPremiumSheet', () => {
  it('resolves with the value it was closed with', async () => {
    const sheet = open(() => showPremiumSheet<string>((handle) => <Choice handle={handle} />));
    // Jest computes no layout, so the sheet is told its height by hand.
    fireEvent(screen.getByTestId('premium-sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } } });
    act(() => jest.advanceTimersByTime(320));
    fireEvent.press(screen.getByText('Yes'));
    await act(() => sheet.promise);
    expect(sheet.result()).toEqual({ value: 'yes' });
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('premium-sheet')).toBeNull();
  });

  it('is dismissed by the back button with nothing', async () => {
    const sheet = open(() => showPremiumSheet<string>((handle) => <Choice handle={handle} />));
    // Pressed right after opening, before the sheet has a layout or time has passed; dismissal
    // must not depend on either.
    pressBack();
    await act(() => sheet.promise);
    expect(sheet.result()).toEqual({ value: undefined });
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('premium-sheet')).toBeNull();
  });

  it('stacks: the back button closes only the top one', async () => {
    const below = open(() => showPremiumSheet<string>(() => <Text>Below</Text>));
    const above = open(() => showPremiumDialog<string>(() => <Text>Above</Text>));
    // The dialog was opened last, so its handler is asked first and takes the press.
    pressBack();
    await act(() => above.promise);
    expect(below.result()).toBeNull();
    expect(screen.getByText('Below')).toBeTruthy();
  });
});

describe('the barrier', () => {
  // The translator is shared by the whole kit, so the plain one is set again for later tests.
  afterEach(() => SorviDesign.setTranslator((text) => text));

  it('is labelled in the current language', () => {
    SorviDesign.setTranslator((text) => (text === 'Dismiss' ? 'Ignorer' : text));
    open(() => showPremiumDialog(() => <Text>Body</Text>));
    expect(screen.getByTestId('premium-dialog-barrier', { includeHiddenElements: true }).props.accessibilityLabel).toBe('Ignorer');
  });
});

it('listens for no back button in the browser, which has none', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const listen = jest.spyOn(BackHandler, 'addEventListener');
  // The spy already exists from beforeEach, and spyOn returns that same one. Clearing it leaves
  // only the calls made by the two overlays below.
  listen.mockClear();
  open(() => showPremiumDialog(() => <Text>Body</Text>));
  open(() => showPremiumSheet(() => <Text>Sheet</Text>));
  expect(screen.getByText('Body')).toBeTruthy();
  expect(listen).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

it('rejects clearly when no host is mounted', async () => {
  // Removes the host that beforeEach mounted.
  screen.unmount();
  await expect(showPremiumDialog(() => null)).rejects.toThrow('mount <PremiumOverlayHost />');
});

describe('closeAllPremiumOverlays', () => {
  it('closes every dialog and sheet at once, resolving each with nothing and unmounting its content', async () => {
    const unmounted = jest.fn();
    function Polling() {
      // The mock is returned as the effect's cleanup, so it is called once when the component
      // unmounts.
      useEffect(() => unmounted, []);
      return <Text>Polling</Text>;
    }
    const dialog = open(() => showPremiumDialog(() => <Polling />));
    const sheet = open(() => showPremiumSheet<string>((handle) => <Choice handle={handle} />));
    act(() => jest.advanceTimersByTime(320));
    act(() => closeAllPremiumOverlays());
    await act(() => Promise.all([dialog.promise, sheet.promise]));
    expect([dialog.result(), sheet.result()]).toEqual([{ value: undefined }, { value: undefined }]);
    // The clock has not moved since closing, so the content went without a closing transition.
    expect(screen.queryByText('Polling')).toBeNull();
    expect(screen.queryByText('Yes')).toBeNull();
    expect(unmounted).toHaveBeenCalledTimes(1);
  });
});
