/*
 * Renders the profile tab for demo stores of four kinds and checks its icons and the tile leading
 * to rented units. `showProfile` logs in through an `AuthState` of its own and does not pass it to
 * the rendered tree, so the login must be complete before `RootObjectsProvider` mounts and picks
 * up the session.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ProfileScreen } from '../../src/screens/home/profile_screen';
import * as navigation from '../../src/ui/navigation';
import { ApiClient } from '../../src/services/api_client';
import { NotificationService } from '../../src/services/notification_service';
import { AuthState } from '../../src/state/auth_state';
import { RootObjectsProvider, useAuth } from '../../src/state/root_objects';
import { untilInAct } from '../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { Themed } from '../support/themed';

const world = sharedWorld();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Draws nothing until a store is known, so the profile never mounts without one.
 */
function Tab() {
  return useAuth().store ? <ProfileScreen onSwitchTab={() => undefined} /> : null;
}

beforeEach(() => resetWorld(world));
afterEach(() => settleWorld());

async function showProfile(phone: string): Promise<void> {
  const auth = new AuthState(new ApiClient(), NotificationService.instance);
  // The restore must end before the login starts, or the two could change the session at the same
  // time.
  await untilInAct(() => !auth.booting, 'the restore');
  await auth.login(phone, 'demo1234');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Themed>
        <RootObjectsProvider>
          <Tab />
        </RootObjectsProvider>
      </Themed>
    </SafeAreaProvider>,
  );
  await untilInAct(() => screen.queryByTestId('profile-pharmacy-registration') !== null, 'the profile');
}

describe('the profile tab', () => {
  it.each([
    ['a shop', '+237670000001'],
    ['a pharmacy', '+237670000005'],
    ['a hotel', '+237670000003'],
    ['a car rental', '+237670000007'],
  ])('draws every mark of %s from the icon set, none as "?"', async (_who, phone) => {
    await showProfile(phone);
    const names = screen.UNSAFE_getAllByType(Icon).map((icon) => (icon.props as { source: unknown }).source);
    // An icon source need not be a string; only names can be looked up in the glyph map.
    const named = names.filter((name): name is string => typeof name === 'string');
    // Guards the next check, which an empty list would pass.
    expect(named.length).toBeGreaterThan(20);
    expect(named.filter((name) => !(name in MaterialCommunityIcons.glyphMap))).toEqual([]);
  });

  it.each([
    ['a car rental', '+237670000007', 'profile-tile-Vehicles', 'car', 'car_rental'],
    ['a hotel', '+237670000003', 'profile-tile-Rooms', 'bed', 'hotel'],
  ])('opens the rented units of %s in its own words', async (_who, phone, testID, mark, kind) => {
    const open = jest.spyOn(navigation, 'openPage').mockImplementation(() => true);
    await showProfile(phone);
    expect(within(screen.getByTestId(testID)).UNSAFE_getAllByType(Icon)[0]!.props.source).toBe(mark);
    fireEvent.press(screen.getByTestId(testID));
    expect(open).toHaveBeenCalledWith('StayRooms', { kind });
    open.mockRestore();
  });
});
