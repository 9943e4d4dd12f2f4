/*
 * Follows the question about opening by itself from the service to the screen and back.
 * RequestAlerts.offer starts it, the mounted dialog shows it, and the answer lets the offer go on
 * to the scripted channel, which records the calls made to the phone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviTheme } from 'velmo_design';
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { RequestAlerts } from '../../src/services/request_alerts';
import { OpenItselfDialog } from '../../src/widgets/open_itself_dialog';

const theme = SorviTheme.build(0xff0a4fe0);

afterEach(() => alertChannel.reset());

it('asks with the open-itself dialog and, after "Allow", takes the user to the setting', async () => {
  const host = new ScriptedAlertChannel();
  alertChannel.use(host);
  render(
    <PaperProvider theme={theme}>
      <OpenItselfDialog />
    </PaperProvider>,
  );
  let done: Promise<void> = Promise.resolve();
  act(() => {
    // The promise is stored, not returned: act would otherwise wait for an offer that needs the
    // dialog to be answered first.
    done = RequestAlerts.offer(new AbortController().signal);
  });
  await waitFor(() => expect(screen.getByTestId('open-itself-dialog')).toBeTruthy());
  expect(screen.getByText('Open automatically for new requests')).toBeTruthy();
  expect(
    screen.getByText(
      'To open by itself when a request arrives while you are in another app, switch on "Display over other apps" for this app on the next screen.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Not now')).toBeTruthy();
  fireEvent.press(screen.getByText('Allow'));
  await act(() => done);
  // The order matters: the current state is checked before the user is sent to the setting.
  expect(host.calls).toEqual(['canOpenItself', 'askToOpenItself']);
});
