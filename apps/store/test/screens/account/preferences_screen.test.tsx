/*
 * Checks the preference rules on plain documents, then the preferences screen against the shared
 * development server. Switches and language choices are saved with PUT requests, and puts()
 * exposes their bodies so the tests can assert exactly which part of the document was sent. The
 * sound switch is different: it acts on the AlertSounds object and a setting stored on the device,
 * with no request. The language lives in a singleton shared by the tests, so it is put back to
 * English before each one and after the last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { L10n } from '../../../src/l10n/l10n';
import { AlertSounds, type SoundOutput } from '../../../src/services/alert_sounds';
import { ApiClient } from '../../../src/services/api_client';
import { Preferences } from '../../../src/screens/account/preferences_screen';
import { chosenLanguage, channelOn, mutedAfter, mutedKinds } from '../../../src/screens/account/preferences_rules';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld, signedInClient } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;
let sounds: AlertSounds;

/**
 * Silent output, so AlertSounds can keep its real record of active loops without playing anything.
 */
const quiet: SoundOutput = { play: async () => {}, stop: async () => {} };
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const puts = () => world.requests().filter((r) => r.method === 'PUT' && r.path === '/store/preferences').map((r) => r.body);

async function showPreferences(): Promise<void> {
  render(
    <Themed>
      <Preferences api={api} sounds={sounds} />
    </Themed>,
  );
  await untilInAct(has('preferences-list'), 'the preferences');
}

// The language has to be English before a screen is rendered, since the tests find elements by
// their English text and one of them switches to French.
beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  await L10n.instance.setLanguage('en');
  sounds = new AlertSounds(quiet);
  api = await signedInClient(world, '+237670000001');
});

afterAll(() => L10n.instance.setLanguage('en'));

describe('preferences rules', () => {
  it('reads absent levels and anything but false as on', () => {
    expect((['push', 'marketing', 'sms', 'email'] as const).map((c) => channelOn({}, c))).toEqual([true, true, true, true]);
    // Only a literal false turns a channel off: null and even the string 'no' count as on. Muted
    // entries are turned into strings, so the number 3 becomes '3'.
    const doc = { preferences: { notifications: { push: null, sms: 'no', email: false, muted_categories: [3, 'order'] } } };
    expect([channelOn(doc, 'push'), channelOn(doc, 'sms'), channelOn(doc, 'email')]).toEqual([true, true, false]);
    expect(mutedKinds(doc)).toEqual(['3', 'order']);
  });

  // Both directions first remove every 'order', leaving ['ride_promos']. Switching off then
  // appends a single 'order', so a list that already held duplicates comes out without them.
  it('a kind switched off lands once at the end; switched on, every occurrence goes; others keep their order', () => {
    expect(mutedAfter(['order', 'ride_promos', 'order'], 'order', false)).toEqual(['ride_promos', 'order']);
    expect(mutedAfter(['order', 'ride_promos', 'order'], 'order', true)).toEqual(['ride_promos']);
  });

  it('leaves the language without a value when the choices do not offer it', () => {
    expect(chosenLanguage({ language: 'de', available_languages: [{ code: 'en', name: 'English' }] })).toBeNull();
  });
});

describe('preferences screen', () => {
  it('a first load that fails in transport shows the error view, and its retry loads', async () => {
    let failures = 1;
    const flaky = {
      // The counter is 1 at the first call, which rejects, and 0 at the second, which goes through
      // to the real client. A TypeError is what fetch rejects with when the network fails.
      get: (path: string) => (failures-- > 0 ? Promise.reject(new TypeError('Network request failed')) : api.get(path)),
      put: api.put.bind(api),
    };
    render(
      <Themed>
        <Preferences api={flaky} sounds={sounds} />
      </Themed>,
    );
    await untilInAct(() => screen.queryByText('Try again') !== null, 'the error view');
    expect(screen.getByText('Could not load your preferences. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('preferences-list'), 'the preferences');
  });

  it('a kind switch sends only the new muted list and keeps kinds this app does not show', async () => {
    await showPreferences();
    fireEvent(screen.getByTestId('kind-general'), 'valueChange', false);
    // Waiting for the switch to show the saved value matters: the other switches are held while a
    // save runs, so an earlier second change would be ignored.
    await untilInAct(() => puts().length === 1 && screen.getByTestId('kind-general').props.value === false, 'the saved kind');
    fireEvent(screen.getByTestId('kind-order'), 'valueChange', false);
    await untilInAct(() => puts().length === 2 && screen.getByTestId('kind-order').props.value === false, 'the second kind');
    // The muted list is sent whole, so 'ride_promos', which has no switch here, must be carried
    // along in each body or it would be lost from the list.
    expect(puts()).toEqual([
      { notifications: { muted_categories: ['ride_promos', 'general'] } },
      { notifications: { muted_categories: ['ride_promos', 'general', 'order'] } },
    ]);
  });

  it('while a save runs the other switches are held and the sound switch is not', async () => {
    // The delay keeps the save open long enough to observe the held switches.
    world.server.api.faults.arm({ path: '/store/preferences', method: 'PUT', delayMs: 400, times: 1 });
    await showPreferences();
    fireEvent(screen.getByTestId('notif-sms'), 'valueChange', false);
    await untilInAct(() => screen.getByTestId('notif-email').props.disabled === true, 'the held switches');
    expect(screen.getByTestId('sound-alerts').props.disabled).toBe(false);
    // Fired while the first save is still pending. The single body asserted below shows that this
    // change was dropped, not queued.
    fireEvent(screen.getByTestId('notif-email'), 'valueChange', false);
    await untilInAct(() => screen.getByTestId('notif-sms').props.value === false, 'the saved channel');
    expect(puts()).toEqual([{ notifications: { sms: false } }]);
  });

  it('the language changes only after the server accepts it, and then the screen speaks it', async () => {
    await showPreferences();
    // The refusal serves one PUT, so the same choice made again below is accepted. Both attempts
    // are logged, which is why two identical bodies are expected.
    world.server.api.faults.arm({ path: '/store/preferences', method: 'PUT', status: 422, body: { message: 'Not this one.' }, times: 1 });
    fireEvent.press(screen.getByTestId('language'));
    fireEvent.press(screen.getByTestId('language-choice-1'));
    await untilInAct(() => screen.queryByText('Not this one.') !== null, 'the refusal');
    expect(L10n.instance.language).toBe('en');
    expect(screen.getByTestId('language-value')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('language'));
    fireEvent.press(screen.getByTestId('language-choice-1'));
    await untilInAct(() => screen.queryByText('Préférences') !== null, 'the French page');
    expect(L10n.instance.language).toBe('fr');
    expect(screen.getByTestId('language-value')).toHaveTextContent('Français');
    expect(puts()).toEqual([{ language: 'fr' }, { language: 'fr' }]);
  });

  it('turning the sound switch off stops a ringing loop at once and sends nothing', async () => {
    await showPreferences();
    sounds.startLoop('order:1051', 12_000, 120_000);
    expect(sounds.activeLoops()).toEqual(['order:1051']);
    // The async act lets promises started by the switch settle before the stored setting is read.
    await act(async () => {
      fireEvent(screen.getByTestId('sound-alerts'), 'valueChange', false);
    });
    expect(sounds.activeLoops()).toEqual([]);
    expect(sounds.isEnabled).toBe(false);
    expect(await world.prefs.getBool('alert_sounds_enabled')).toBe(false);
    expect(puts()).toEqual([]);
  });
});
