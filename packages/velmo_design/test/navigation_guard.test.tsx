/*
 * Checks how NavigationGuard tracks running page changes and how NavigationGuardScope blocks taps
 * during them. A change raises busy in a microtask and timers lower it, so the tests start a
 * change, flush microtasks, then advance the clock. The scope tests press a button inside the
 * scope and count the calls that get through.
 */
import type { ParamListBase, ScreenListeners, StackNavigationState } from '@react-navigation/native';
import type { StackNavigationEventMap } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { NavigationGuard, NavigationGuardScope } from '../src';
import { renderKit, setReducedMotion } from './kit_render';

jest.useFakeTimers();

// The guard raises its flag in a microtask; fake timers hold microtasks until asked.
const flushMicrotasks = () =>
  act(() => {
    jest.runAllTicks();
  });

describe('NavigationGuard', () => {
  it('stays busy from the first of two overlapping changes until the last ends', () => {
    const guard = new NavigationGuard();
    guard.transitionStarted(300);
    // The flag is not raised within the call itself, only once the microtask has run.
    expect(guard.busy).toBe(false);
    flushMicrotasks();
    expect(guard.busy).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    guard.transitionStarted(300);
    // The second change starts at 100 ms and ends at 400. At 399 ms the guard is still busy
    // although the first change ended at 300; one more millisecond frees it.
    act(() => jest.advanceTimersByTime(299));
    expect(guard.busy).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(guard.busy).toBe(false);
  });

  it('ignores a change without transition', () => {
    const guard = new NavigationGuard();
    const listener = jest.fn();
    guard.subscribe(listener);
    guard.transitionStarted(0);
    flushMicrotasks();
    expect(guard.busy).toBe(false);
    // Subscribers hear nothing either, so a change of 0 ms causes no needless redraw.
    expect(listener).not.toHaveBeenCalled();
  });

  it('counts each card transition of the stack', () => {
    const guard = new NavigationGuard();
    // The annotation is a check at compile time: the guard's listeners must fit the navigator's
    // own listener type.
    const listeners: ScreenListeners<StackNavigationState<ParamListBase>, StackNavigationEventMap> = guard.screenListeners;
    expect(listeners.transitionStart).toBeDefined();
    guard.screenListeners.transitionStart({ data: { closing: false } });
    flushMicrotasks();
    expect(guard.busy).toBe(true);
    // The event carries no duration, so the guard uses 300 ms of its own.
    act(() => jest.advanceTimersByTime(300));
    expect(guard.busy).toBe(false);
  });
});

describe('NavigationGuardScope', () => {
  function renderScope(guard: NavigationGuard, onPress: () => void) {
    renderKit(
      <NavigationGuardScope guard={guard}>
        <Pressable onPress={onPress}>
          <Text>Open</Text>
        </Pressable>
      </NavigationGuardScope>,
    );
  }

  it('absorbs taps while a page change runs, then lets them through', () => {
    const guard = new NavigationGuard();
    const onPress = jest.fn();
    renderScope(guard, onPress);
    guard.transitionStarted(300);
    flushMicrotasks();
    fireEvent.press(screen.getByText('Open'));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('Open'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('never absorbs under reduced motion', () => {
    const guard = new NavigationGuard();
    const onPress = jest.fn();
    renderScope(guard, onPress);
    setReducedMotion(true);
    guard.transitionStarted(300);
    flushMicrotasks();
    // The guard still counts the change under reduced motion; it is the scope that lets taps
    // through.
    expect(guard.busy).toBe(true);
    fireEvent.press(screen.getByText('Open'));
    expect(onPress).toHaveBeenCalledTimes(1);
    setReducedMotion(false);
    fireEvent.press(screen.getByText('Open'));
    // No time was advanced, so the change is still running. With motion back on, the second press
    // is absorbed and the count stays at 1.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
