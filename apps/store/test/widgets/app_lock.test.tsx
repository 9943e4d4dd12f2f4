/*
 * Tests the app lock from both ends: the tile that switches it on and off, and the gate that
 * covers the app while it is locked. Before each test, fakes for biometrics, preferences and
 * lifecycle are put in place of the platform services, and they are taken out again afterwards. A
 * biometric prompt stays open until the test calls phone.answer, so the state in between can be
 * checked. Both ends meet in the stored app_lock_enabled flag, which the tile writes and the gate
 * tests set beforehand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';
import { ManualLifecycle, appLifecycle } from '../../src/platform/app_lifecycle';
import { FakeBiometrics, biometrics } from '../../src/platform/biometrics';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { navigationRef, openPage } from '../../src/ui/navigation';
import type { PageParams } from '../../src/ui/pages';
import { AppLockTile } from '../../src/widgets/app_lock_tile';
import { LockGate } from '../../src/widgets/lock_gate';
import { Themed } from '../support/themed';

let phone: FakeBiometrics;
let prefs: MemoryPreferences;
let lifecycle: ManualLifecycle;

// The fakes must be in use before a render, and new ones per test keep prompt counts and stored
// flags from adding up.
beforeEach(() => {
  phone = new FakeBiometrics();
  prefs = new MemoryPreferences();
  lifecycle = new ManualLifecycle();
  biometrics.use(phone);
  preferences.use(prefs);
  appLifecycle.use(lifecycle);
});
afterEach(() => {
  biometrics.reset();
  preferences.reset();
  appLifecycle.reset();
});

/**
 * Lets promise work already queued, such as reading the stored flag, finish and re-render inside
 * act.
 */
const settle = () => act(async () => undefined);

/**
 * Turns the throwing toBeVisible matcher into a boolean, so a list of elements can be mapped and
 * compared in one assertion.
 */
function isVisible(element: Parameters<typeof expect>[0]): boolean {
  try {
    expect(element).toBeVisible();
    return true;
  } catch {
    return false;
  }
}

describe('the app lock switch', () => {
  it('is not shown when the phone cannot authenticate', async () => {
    phone.supported = false;
    render(<Themed><AppLockTile /></Themed>);
    await settle();
    expect(screen.queryByTestId('app-lock-tile')).toBeNull();
  });

  it('asks first when turned on, and a cancelled prompt stores nothing', async () => {
    render(<Themed><AppLockTile /></Themed>);
    await settle();
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    expect(phone.reasons).toEqual(['Confirm to turn on the app lock']);
    await act(async () => phone.answer(false));
    // The key must be absent, not merely false: a cancelled prompt may not write at all.
    expect(prefs.values.has('app_lock_enabled')).toBe(false);
    expect(screen.getByTestId('app-lock-switch').props.value).toBe(false);
  });

  it('opens one prompt for a double toggle', async () => {
    render(<Themed><AppLockTile /></Themed>);
    await settle();
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    // This toggle arrives while the first prompt is still unanswered, so it must not open another.
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    expect(phone.prompts).toBe(1);
    await act(async () => phone.answer(true));
    expect(screen.getByTestId('app-lock-switch').props.value).toBe(true);
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', false);
    await settle();
    expect(await prefs.getBool('app_lock_enabled')).toBe(false);
  });

  it('turns on after a confirmed prompt, and off without one', async () => {
    render(<Themed><AppLockTile /></Themed>);
    await settle();
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    await act(async () => phone.answer(true));
    expect(await prefs.getBool('app_lock_enabled')).toBe(true);
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', false);
    await settle();
    expect(await prefs.getBool('app_lock_enabled')).toBe(false);
    // The single prompt belongs to turning the lock on; turning it off added none.
    expect(phone.prompts).toBe(1);
  });
});

describe('the lock gate', () => {
  // With fake timers, the gate test can spend 61 seconds in the background without waiting for
  // them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers every page of the session when it locks again, not only the shell', async () => {
    const Stack = createStackNavigator<PageParams>();
    const Shell = () => <Text>The owner's shell</Text>;
    // A pushed page with something private on it.
    const PrivatePage = () => <Text testID="private-page">Order #17 from Amina</Text>;
    // Stored before the render, so the gate finds the lock switched on when it mounts.
    await prefs.setBool('app_lock_enabled', true);
    render(
      <Themed>
        <LockGate sessionKey="owner" account="owner:+237670000001">
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Shell} />
              <Stack.Screen name="TrackOrder" component={PrivatePage} />
            </Stack.Navigator>
          </NavigationContainer>
        </LockGate>
      </Themed>,
    );
    await settle();
    expect(screen.getByTestId('lock-page')).toBeVisible();
    await act(async () => phone.answer(true));
    expect(screen.queryByTestId('lock-page')).toBeNull();
    act(() => {
      openPage('TrackOrder');
    });
    await settle();
    // This element is kept from before the lock, so the later check is about the same page being
    // hidden, not about a newly mounted one.
    const page = screen.getByTestId('private-page');
    expect(page).toBeVisible();

    act(() => lifecycle.move('background'));
    // The time has to pass between the two lifecycle moves, since it is the stay in the background
    // that makes the gate lock again.
    jest.advanceTimersByTime(61_000);
    act(() => lifecycle.move('foreground'));
    expect(screen.getByTestId('lock-page')).toBeVisible();
    expect(page).not.toBeVisible();
    // Hidden elements are included on purpose; without that the query could skip the covered page.
    // The result [false] says there is exactly one copy of the text and it cannot be seen.
    expect(screen.getAllByText('Order #17 from Amina', { includeHiddenElements: true }).map(isVisible)).toEqual([false]);
    await settle();
    // One prompt came at the first opening and the second after the return to the foreground.
    expect(phone.prompts).toBe(2);
  });

  it('shows nothing over a signed-out app', async () => {
    // The flag is on, so the null session alone must keep the gate from covering the page or
    // prompting.
    await prefs.setBool('app_lock_enabled', true);
    render(
      <Themed>
        <LockGate sessionKey={null} account={null}>
          <Text>Phone entry</Text>
        </LockGate>
      </Themed>,
    );
    await settle();
    expect(screen.queryByTestId('lock-page')).toBeNull();
    expect(screen.queryByTestId('lock-checking')).toBeNull();
    expect(phone.prompts).toBe(0);
  });
});
