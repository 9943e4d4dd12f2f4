/*
 * Runs the verification centre and the evidence capture against the development server, with a
 * queued picker in place of the camera and gallery. Each test starts from a reset world and a new
 * client, then presses buttons and waits for the screen to follow. Results are checked on both
 * sides: what is drawn, and what the server logged or stored. Failures are armed on the server for
 * one matching request, so the next attempt goes through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { VerificationState } from '../../../../../tools/dev-api/src/areas/verification';
import { imagePicker, QueuedImagePicker } from '../../../src/platform/image_picker';
import { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { VerificationCapture } from '../../../src/screens/verification/verification_capture';
import { VerificationCenter } from '../../../src/screens/verification/verification_center';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;
let picker: QueuedImagePicker;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Filters the server's own request log, so it shows what arrived and not merely what a screen
 * tried to send.
 */
const sent = (method: string, tail: string) => world.requests().filter((r) => r.method === method && r.path.endsWith(tail));
/**
 * The bytes, size and type are the same for any name, so pictures in these tests differ by file
 * name alone.
 */
const picture = (name: string) => ({ name, size: 3, content: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) });

beforeEach(async () => {
  // The order matters: the world is settled before it is reset, and the client is made last, so no
  // test works with a client from before the reset.
  await settleWorld();
  resetWorld(world);
  picker = new QueuedImagePicker();
  imagePicker.use(picker);
  api = await ownerClient(world);
});

afterEach(() => {
  imagePicker.reset();
  act(() => dismissSnack());
});

describe('the verification centre', () => {
  // The mock declares its parameters so that mock.calls is typed with them, which lets a test read
  // the method at index 1.
  async function showCentre(openCapture = jest.fn(async (_profile: JsonObject, _method: string) => false)) {
    render(
      <Themed>
        <VerificationCenter api={api} role="store" openCapture={openCapture} />
      </Themed>,
    );
    await untilInAct(has('verification-profile'), 'the profile');
    return openCapture;
  }

  it('asks for consent before any capture, and opens the capture only once it is given', async () => {
    const openCapture = await showCentre();
    expect(within(screen.getByTestId('status-chip')).getByText('Expired')).toBeTruthy();

    fireEvent.press(screen.getByTestId('verify-live'));
    await untilInAct(has('consent-dialog'), 'the consent');
    // Accepting without ticking the box must do nothing. The dialog is still open afterwards,
    // which is why it can then be cancelled.
    fireEvent.press(screen.getByTestId('consent-accept'));
    fireEvent.press(screen.getByTestId('consent-cancel'));
    await untilInAct(() => !has('consent-dialog')(), 'the dialog closing');
    expect(openCapture).not.toHaveBeenCalled();
    expect(sent('POST', '/verification/consent')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('verify-live'));
    await untilInAct(has('consent-dialog'), 'the consent again');
    fireEvent.press(screen.getByTestId('consent-check'));
    fireEvent.press(screen.getByTestId('consent-accept'));
    await untilInAct(() => openCapture.mock.calls.length === 1, 'the capture');
    // The whole list is compared, so this also proves that the cancelled round sent no consent.
    expect(sent('POST', '/verification/consent').map((r) => r.body)).toEqual([{ purpose: 'live_capture' }]);
    expect(openCapture.mock.calls[0]![1]).toBe('live');

    // Given once, it is not asked again until the next load.
    fireEvent.press(screen.getByTestId('verify-live'));
    await untilInAct(() => openCapture.mock.calls.length === 2, 'the second capture');
    // The second capture opened without a dialog, and the count of consents is still one.
    expect(sent('POST', '/verification/consent')).toHaveLength(1);
  });

  it('sends an appeal of three letters or more, trimmed, to the encoded submission', async () => {
    await showCentre();
    const appeal = async (text: string) => {
      fireEvent.press(screen.getByTestId('appeal-button'));
      await untilInAct(has('appeal-text'), 'the appeal dialog');
      fireEvent.changeText(screen.getByTestId('appeal-text'), text);
      fireEvent.press(screen.getByTestId('appeal-send'));
      // The dialog closes for a text that is too short as well, so its closing does not show that
      // an appeal was sent; the request log does.
      await untilInAct(() => !has('appeal-dialog')(), 'the dialog closing');
    };
    // Without its blanks this text has two letters, one below the minimum.
    await appeal('  ok ');
    expect(sent('POST', '/appeal')).toHaveLength(0);
    await appeal('  Wrong card  ');
    await untilInAct(() => screen.queryByText('Sent. We will look again.') !== null, 'the notice');
    expect(sent('POST', '/appeal')).toEqual([expect.objectContaining({ path: '/store/verification/submissions/VS-2041/appeal', body: { message: 'Wrong card' } })]);
    // The notice can appear before the centre has loaded again, so the test waits for the note
    // before checking that the live button is gone.
    await untilInAct(has('waiting-note'), 'the reload showing the review');
    expect(screen.queryByTestId('verify-live')).toBeNull();
  });

  it('shows the error view when the first load fails, and the profiles after a retry', async () => {
    // The fault is used up by the first load, so pressing "Try again" reaches a working server.
    world.server.api.faults.arm({ method: 'GET', path: '/store/verification', status: 500, times: 1 });
    render(
      <Themed>
        <VerificationCenter api={api} role="store" openCapture={async () => false} />
      </Themed>,
    );
    await untilInAct(has('verification-error'), 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('verification-profile'), 'the profiles');
  });
});

describe('the evidence capture', () => {
  async function showCapture(method: 'live' | 'document') {
    const answer = await api.get('/store/verification');
    const profile = (answer.profiles as JsonObject[])[0]!;
    // The capture is drawn here without the centre, so the test posts the consent that the
    // centre's dialog would have sent, with the purpose that belongs to the method.
    await api.post('/store/verification/consent', { purpose: method === 'live' ? 'live_capture' : 'identity_documents' });
    const onAccepted = jest.fn();
    render(
      <Themed>
        <VerificationCapture api={api} role="store" profile={profile} method={method} onAccepted={onAccepted} />
      </Themed>,
    );
    await untilInAct(has('send-evidence'), 'the capture');
    return onAccepted;
  }

  const take = async (kind: string, name: string, how: 'take' | 'choose' = 'take') => {
    // The picture must be queued before the press, because the press is what asks the picker for
    // one.
    picker.next.push(picture(name));
    fireEvent.press(screen.getByTestId(`${how}-${kind}`));
    await untilInAct(has(`picture-${kind}`), `the picture of ${kind}`);
  };

  it('asks again only for the refused picture, keeps the others, and closes once accepted', async () => {
    const onAccepted = await showCapture('live');
    // A live capture offers no choice from the gallery for this picture.
    expect(screen.queryByTestId('choose-owner')).toBeNull();
    expect(screen.getByTestId('send-evidence')).toBeDisabled();
    await take('owner', 'owner.jpg');
    // This name leads to the refusal below; the same bytes sent as front.jpg are accepted later.
    await take('shop_exterior', 'blurry-front.jpg');
    // The owner is taken with the front camera and the shop with the back one, in the order of the
    // presses.
    expect(picker.asked).toEqual([
      { source: 'camera', camera: 'front', quality: 0.88, maxWidth: 2000 },
      { source: 'camera', camera: 'back', quality: 0.88, maxWidth: 2000 },
    ]);

    fireEvent.press(screen.getByTestId('send-evidence'));
    await untilInAct(has('problem-shop_exterior'), 'the refused picture');
    // A refused picture is removed, which disables sending until it is replaced. The owner's
    // picture stays and goes out again with the second send.
    expect(screen.queryByTestId('picture-shop_exterior')).toBeNull();
    expect(screen.getByTestId('picture-owner')).toBeTruthy();
    expect(screen.getByTestId('send-evidence')).toBeDisabled();

    await take('shop_exterior', 'front.jpg');
    // The new picture clears the message at once, before anything is sent again.
    expect(screen.queryByTestId('problem-shop_exterior')).toBeNull();
    fireEvent.press(screen.getByTestId('send-evidence'));
    await untilInAct(has('evidence-sent'), 'the confirmation');
    // onAccepted is called after this press, so the user sees the confirmation before the page
    // closes.
    fireEvent.press(screen.getByTestId('evidence-done'));
    await untilInAct(() => onAccepted.mock.calls.length === 1, 'the close');
    const v = (world.server.api.state('verification') as VerificationState).stores[1]!;
    expect(v.submissions[0]).toMatchObject({ method: 'live', status: 'pending_review' });
  });

  it('shows the centre behind it waiting for the review once the evidence is accepted', async () => {
    const answer = await api.get('/store/verification');
    const profile = (answer.profiles as JsonObject[])[0]!;
    await api.post('/store/verification/consent', { purpose: 'identity_documents' });
    // Both pages are mounted side by side, and neither callback does anything. The centre
    // therefore has to learn of the accepted evidence without help from the page that opened it.
    render(
      <Themed>
        <VerificationCenter api={api} role="store" openCapture={async () => undefined} />
        <VerificationCapture api={api} role="store" profile={profile} method="document" onAccepted={() => undefined} />
      </Themed>,
    );
    await untilInAct(() => has('verify-document')() && has('send-evidence')(), 'both pages');
    await take('id_front', 'front.jpg');
    await take('id_back', 'back.jpg');
    fireEvent.press(screen.getByTestId('send-evidence'));
    await untilInAct(has('evidence-sent'), 'the confirmation');
    await untilInAct(has('waiting-note'), 'the centre to follow');
    expect(screen.queryByTestId('verify-document')).toBeNull();
  });

  it('keeps every picture after a send that never reached the server, and says it was not sent', async () => {
    await showCapture('document');
    await take('id_front', 'front.jpg', 'choose');
    await take('id_back', 'back.jpg');
    expect(picker.asked.map((a) => a.source)).toEqual(['gallery', 'camera']);
    // The connection is dropped instead of answered, so the capture gets no list of refused
    // pictures and must not discard any.
    world.server.api.faults.arm({ method: 'POST', path: '/store/verification/submissions', drop: true, times: 1 });
    fireEvent.press(screen.getByTestId('send-evidence'));
    await untilInAct(() => screen.queryByText('Could not send. Check your connection and try again.') !== null, 'the failure');
    expect(screen.getByTestId('picture-id_front')).toBeTruthy();
    expect(screen.getByTestId('picture-id_back')).toBeTruthy();
    // Sending stays possible, so the user can try again without taking the pictures a second time.
    expect(screen.getByTestId('send-evidence')).toBeEnabled();
  });
});
