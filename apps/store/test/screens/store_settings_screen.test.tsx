/*
 * Renders the settings page inside a restored owner session against a shared dev API, then edits,
 * saves and uploads the way an owner would. Every test begins with show, which signs in, waits for
 * the session to read the store, opens the page and empties the request log, so requests counted
 * later belong to the test itself. Waiting happens in real time through until. Results are read
 * from both sides: the fields and messages on screen, and the requests the server received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { documentPicker, QueuedDocumentPicker } from '../../src/platform/document_picker';
import { StoreSettingsScreen } from '../../src/screens/home/store_settings_screen';
import { ApiClient } from '../../src/services/api_client';
import { NotificationService } from '../../src/services/notification_service';
import { AuthState } from '../../src/state/auth_state';
import { RootObjectsProvider, useAuth } from '../../src/state/root_objects';
import { dismissSnack } from '../../src/widgets/snack_host';
import { OverlayLayer } from '../../src/widgets/overlay_layer';
import { TimeOfDayPicker, type TimeOfDayRequest } from '../../src/widgets/time_of_day_picker';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';

const world = sharedWorld();
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const sent = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);
const shows = (text: string) => () => screen.queryByText(text) !== null;
const count = () => String(screen.getByTestId('gallery-count').props.children);
/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle).color;
const value = (testID: string) => screen.getByTestId(testID).props.value as string;

/** Waits in real time: the place field waits 350 ms before it searches. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Up to 300 rounds of 20 ms give up after about six seconds. Each round runs in act, so updates
  // that arrive meanwhile are applied before the next check.
  for (let i = 0; i < 300 && !check(); i++) await act(() => new Promise<void>((r) => setTimeout(r, 20)));
  // Checked once more, so that success in the very last round is not reported as a failure.
  if (!check()) throw new Error(`never happened: ${what}`);
}

/**
 * Holds the page back until the session has a store and the test allows it. The store comes from
 * the restored session, while open leaves room to arm a fault between the session check and the
 * page's own load.
 */
function Signed({ open }: { open: boolean }) {
  const auth = useAuth();
  return auth.store && open ? <StoreSettingsScreen navigation={{ goBack: jest.fn() } as never} route={{ params: undefined } as never} /> : null;
}

/**
 * Rendering the same tree again with another value keeps the provider and its session mounted. The
 * fixed metrics let the safe-area provider draw its children at once, since no native measurement
 * arrives in a test.
 */
const tree = (open: boolean) => (
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <RootObjectsProvider>
        <Signed open={open} />
      </RootObjectsProvider>
      <OverlayLayer />
    </PaperProvider>
  </SafeAreaProvider>
);

/** Opens the page once the restored session has confirmed its store, with `beforeOpen` run just before. */
async function show(beforeOpen?: () => void): Promise<void> {
  // This object is used just for signing in and is not passed to the tree. The provider inside the
  // tree restores the session that the login leaves behind.
  const auth = new AuthState(new ApiClient(), NotificationService.instance);
  await until(() => !auth.booting, 'the restore');
  await auth.login('+237670000001', 'demo1234');
  // Emptied after the login, so that the GET awaited below is the restored session's check and not
  // a read made while signing in.
  world.server.api.log.clear();
  const { rerender } = render(tree(false));
  await until(() => sent('GET', '/store/me').length > 0, 'the session check');
  // The log shows that the request reached the server, not that the app has taken in the answer,
  // so a little more time is given.
  await act(() => new Promise<void>((r) => setTimeout(r, 100)));
  // Run after the session check on purpose: a one-time fault on /store/me armed earlier would be
  // used up by that check, and the page itself would load normally.
  beforeOpen?.();
  rerender(tree(true));
  // The error face ends the wait too, so a test of a failed first load can open the page the same
  // way.
  await until(() => has('settings-list')() || has('settings-error')(), 'the settings');
  world.server.api.log.clear();
}

const picture = (name: string) => ({ name, size: 4, content: new Blob([new Uint8Array(4)], { type: 'image/png' }) });

beforeEach(() => {
  resetWorld(world);
});

afterEach(async () => {
  act(() => dismissSnack());
  // A test may have put its own picker in this shared object, and it would otherwise still be
  // there for the next one.
  documentPicker.reset();
  await settleWorld();
});

describe('Business settings', () => {
  it('a failed first load shows its message with Retry, which loads the form', async () => {
    // The fault covers one read, so the first load fails and the read behind Retry succeeds.
    await show(() => world.server.api.faults.arm({ path: '/store/me', method: 'GET', status: 500, body: { message: 'Settings are resting.' }, times: 1 }));
    expect(screen.getByText('Settings are resting.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-retry'));
    await until(has('settings-list'), 'the form');
    expect(value('settings-prep')).toBe('20');
  });

  it('fills the form from the store and sends the edited rules and hours', async () => {
    await show();
    expect([value('settings-prep'), value('settings-min-order'), value('settings-radius'), value('settings-max-qty')]).toEqual(['20', '1000', '8', '']);
    expect(screen.getByTestId('store-located')).toHaveTextContent('Located on the map.');
    expect(screen.getByTestId('day-sun')).toHaveTextContent(/Closed/);
    fireEvent.changeText(screen.getByTestId('settings-prep'), '35');
    fireEvent.changeText(screen.getByTestId('settings-radius'), '7,5');
    fireEvent(screen.getByTestId('settings-takeaway'), 'valueChange', false);
    // Sunday has no stored times, so opening it brings in the default 09:00 to 21:00, while
    // closing Monday below takes that day out of the list sent.
    fireEvent(screen.getByTestId('day-open-sun'), 'valueChange', true);
    fireEvent(screen.getByTestId('day-open-mon'), 'valueChange', false);

    fireEvent.press(screen.getByTestId('close-time-sat'));
    // The clock is driven through its request: the starting time is read from it, and calling done
    // stands in for the owner confirming a new one.
    const request = screen.UNSAFE_getByType(TimeOfDayPicker).props.request as TimeOfDayRequest;
    expect([request.hours, request.minutes]).toEqual([22, 0]);
    act(() => request.done({ hours: 23, minutes: 5 }));
    // Confirming must clear the request, since a request that stayed would keep the picker open.
    expect(screen.UNSAFE_getByType(TimeOfDayPicker).props.request).toBeNull();
    expect(screen.getByTestId('close-time-sat')).toHaveTextContent('23:05');

    fireEvent.press(screen.getByTestId('settings-save'));
    // The second press comes while the first save is still under way, and it must not send a
    // second PUT.
    fireEvent.press(screen.getByTestId('settings-save'));
    await until(shows('Settings saved.'), 'the saved snack');
    const puts = sent('PUT', '/store/profile');
    expect(puts).toHaveLength(1);
    // The whole body is compared, so untouched fields must go out too. '7,5' is sent as 7.5, the
    // empty maximum as null, Monday is gone, Saturday ends at 23:05 and Sunday closes the list.
    expect(puts[0]!.body).toEqual({
      prep_time_minutes: 35,
      min_order_value: 1000,
      delivery_radius_km: 7.5,
      max_item_qty: null,
      address: 'Rue Njo-Njo, Bonapriso, Douala, Cameroon',
      lat: 4.0297,
      lng: 9.6951,
      delivery_enabled: true,
      takeaway_enabled: false,
      auto_accept_orders: false,
      working_hours: [
        { day: 'tue', open: '08:00', close: '20:00' },
        { day: 'wed', open: '08:00', close: '20:00' },
        { day: 'thu', open: '08:00', close: '20:00' },
        { day: 'fri', open: '08:00', close: '20:00' },
        { day: 'sat', open: '09:00', close: '23:05' },
        { day: 'sun', open: '09:00', close: '21:00' },
      ],
    });
  });

  it('refuses an unreadable number with a message, sends nothing and keeps the text', async () => {
    await show();
    // The comma itself is readable, as the radius shows, but a preparation time of 12.5 is not a
    // whole number of minutes.
    fireEvent.changeText(screen.getByTestId('settings-prep'), '12,5');
    fireEvent.press(screen.getByTestId('settings-save'));
    await until(shows('Enter the preparation time in whole minutes.'), 'the refusal');
    expect(sent('PUT', '/store/profile')).toHaveLength(0);
    expect(value('settings-prep')).toBe('12,5');
  });

  it('a server refusal keeps what was typed', async () => {
    await show();
    // 0 is a whole number, so the form lets it through and the refusal comes from the server.
    fireEvent.changeText(screen.getByTestId('settings-prep'), '0');
    fireEvent.press(screen.getByTestId('settings-save'));
    await until(shows('The preparation time is a whole number of minutes.'), 'the server message');
    expect(value('settings-prep')).toBe('0');
  });

  it('editing the address after choosing a suggestion clears the pin, and the save sends no address', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('store-address'), 'Marché');
    await until(has('place-hit-0'), 'the suggestions');
    fireEvent.press(screen.getByTestId('place-hit-0'));
    // The field still holds the typed text until the suggestion is applied, so a different value
    // shows that the choice has landed.
    await until(() => value('store-address') !== 'Marché', 'the chosen place');
    expect(screen.getByTestId('store-located')).toHaveTextContent('Located on the map.');
    expect(colour('store-located')).toBe('#12a150');
    // Two added characters are enough to drop the pin, because the text no longer matches the
    // place that was chosen.
    fireEvent.changeText(screen.getByTestId('store-address'), `${value('store-address')} 2`);
    expect(screen.getByTestId('store-located')).toHaveTextContent('Choose a suggestion to pin your store on the map.');
    expect(colour('store-located')).toBe('#e08a00');
    fireEvent.press(screen.getByTestId('settings-save'));
    await until(shows('Settings saved.'), 'the saved snack');
    // The save itself still succeeds; it just leaves out the address and its coordinates.
    expect(sent('PUT', '/store/profile')[0]!.body).not.toHaveProperty('address');
    expect(sent('PUT', '/store/profile')[0]!.body).not.toHaveProperty('lat');
  });

  it('a double tap on a remove badge removes one photo, and no other badge works until the gallery is read again', async () => {
    await show();
    expect(count()).toBe('3/8 gallery photos');
    // Photos are removed by their position, and positions can shift once one is gone. A further
    // press on an outdated badge could therefore hit another photo, which is why the three presses
    // here must lead to a single DELETE.
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    fireEvent.press(screen.getByTestId('remove-photo-1'));
    await until(() => count() === '2/8 gallery photos', 'the smaller gallery');
    // Gives a late second request the chance to appear before the requests are counted.
    await act(() => new Promise<void>((r) => setTimeout(r, 100)));
    expect(sent('DELETE', '/store/gallery/0')).toHaveLength(1);
    expect(sent('DELETE', '/store/gallery/1')).toHaveLength(0);
    expect(count()).toBe('2/8 gallery photos');
  });

  it('an upload keeps the edits not saved yet, and refreshes only the photos', async () => {
    await show();
    // Neither this text nor the Sunday switch is saved before the upload, so reading the whole
    // form again afterwards would wipe them out.
    fireEvent.changeText(screen.getByTestId('settings-prep'), '45');
    fireEvent(screen.getByTestId('day-open-sun'), 'valueChange', true);
    // The queued picker hands over the picture when asked, in place of a system dialog.
    const picker = new QueuedDocumentPicker();
    picker.next.push(picture('terrace.png'));
    documentPicker.use(picker);
    fireEvent.press(screen.getByTestId('add-photo'));
    await until(() => count() === '4/8 gallery photos', 'the new photo');
    expect(sent('POST', '/store/gallery')).toHaveLength(1);
    expect(value('settings-prep')).toBe('45');
    expect(screen.getByTestId('open-time-sun')).toHaveTextContent('09:00');
  });

  it('an upload whose refresh fails says the photo went through, not that the upload failed', async () => {
    await show();
    const picker = new QueuedDocumentPicker();
    picker.next.push(picture('logo.png'));
    documentPicker.use(picker);
    // Armed after the page has loaded, so it hits the read that follows the upload. It matches GET
    // alone, so the upload itself goes through.
    world.server.api.faults.arm({ path: '/store/me', method: 'GET', status: 500, body: { message: 'Busy.' }, times: 1 });
    fireEvent.press(screen.getByTestId('change-logo'));
    await until(shows('The change was saved, but the photos could not be refreshed. Reopen this page to see them.'), 'the refresh failure');
    // The two failures need different words: told that the upload failed, the owner would send the
    // same picture again.
    expect(screen.queryByText('Upload failed.')).toBeNull();
    expect(sent('POST', '/store/profile/photo')).toHaveLength(1);
  });
});
