/*
 * Drives the medical registration list and its form against the dev API. The form tests load a
 * kind and its registration through showForm, act on the fields or the attach buttons, and then
 * compare the screen with the server's registrations and logged requests. Files come from a queued
 * picker that replaces the platform's, so a file must be pushed before its attach button is
 * pressed. The picker, clock, snack and world are shared, and are put back around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MedicalState } from '../../../../../tools/dev-api/src/areas/medical';
import { clock } from '../../../src/platform/clock';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { MedicalForm } from '../../../src/screens/medical/medical_form_screen';
import { MedicalRegistration } from '../../../src/screens/medical/medical_registration_screen';
import { registrationOf } from '../../../src/screens/medical/medical_rules';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;
let picker: QueuedDocumentPicker;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shows = (text: string) => () => screen.queryByText(text) !== null;
const posts = () => world.requests().filter((r) => r.method === 'POST').map((r) => r.path);
/**
 * Reads the server's list afresh each time, so a check sees what has been stored by then.
 */
const registrations = () => (world.server.api.state('medical') as MedicalState).registrations;

/**
 * Fetches the kind and its registration as the list would hand them over, then renders the form by
 * itself. The kind must exist in the answer, or the lookup gives undefined.
 */
async function showForm(kindName: string) {
  const answer = await api.get('/store/medical/registration');
  const kind = (answer.kinds as JsonObject[]).find((k) => k.kind === kindName)!;
  // Drops the sign-in and the set-up read from the log, so that posts() lists just what the form
  // sends.
  world.server.api.log.clear();
  render(
    <Themed>
      <MedicalForm api={api} role="store" kind={kind} registration={registrationOf(answer, kindName)} />
    </Themed>,
  );
  await untilInAct(has('medical-form'), 'the form');
}

beforeEach(async () => {
  // Work left over from the test before has to finish first, or it could touch the world after its
  // reset.
  await settleWorld();
  resetWorld(world);
  picker = new QueuedDocumentPicker();
  // Replaces the platform picker, which afterEach puts back.
  documentPicker.use(picker);
  api = new ApiClient();
  const answer = await api.post('/store/login', { phone: '+237670000005', password: 'demo1234' });
  await api.setToken(answer.token as string);
});

/**
 * Taken while the file loads, before a test swaps the clock, so that a replacement can be built
 * from the original functions.
 */
const deviceClock = clock.get();

afterEach(() => {
  clock.reset();
  documentPicker.reset();
  act(() => dismissSnack());
});

describe('medical registration', () => {
  it('lists each kind with the registration state, and reloads when the form closes', async () => {
    let closeForm: () => void = () => undefined;
    // The promise stands for the open form and stays pending until closeForm is called, which lets
    // the test decide when the form closes.
    const openForm = jest.fn(() => new Promise<void>((resolve) => (closeForm = resolve)));
    render(
      <Themed>
        <MedicalRegistration api={api} role="store" openForm={openForm} />
      </Themed>,
    );
    await untilInAct(has('kind-pharmacy'), 'the kinds');
    expect(screen.getByText('Documents required')).toBeTruthy();
    expect(screen.getByText('Not registered')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kind-clinic'));
    // No clinic registration exists yet, so the form is opened with null in its place.
    expect(openForm).toHaveBeenCalledWith(expect.objectContaining({ kind: 'clinic' }), null);
    // The server changes while the form is still open. The new status can be drawn only after a
    // fresh read, so seeing it proves that closing the form causes the reload.
    registrations()[0]!.status = 'approved';
    await act(async () => closeForm());
    await untilInAct(shows('Approved'), 'the reload');
  });

  it('shows a registration sent for checking in the list behind the form at once', async () => {
    const answer = await api.get('/store/medical/registration');
    const kind = (answer.kinds as JsonObject[]).find((k) => k.kind === 'pharmacy')!;
    // Queued before the press, because the picker hands out what is waiting in next.
    picker.next.push({ name: 'diploma.jpg', size: 4, content: new Blob([new Uint8Array(4)], { type: 'image/jpeg' }) });
    // The list and the form are mounted side by side, and openForm is not used, so the list cannot
    // rely on a form closing to learn of the change.
    render(
      <Themed>
        <MedicalRegistration api={api} role="store" openForm={async () => undefined} />
        <MedicalForm api={api} role="store" kind={kind} registration={registrationOf(answer, 'pharmacy')} />
      </Themed>,
    );
    await untilInAct(shows('Documents required'), 'the list');
    fireEvent.press(screen.getByTestId('attach-pharmacist_diploma'));
    await untilInAct(shows('diploma.jpg'), 'the attachment');
    fireEvent.press(screen.getByTestId('medical-submit'));
    // The form shows "Under review" itself, so that text alone would not prove that the list
    // followed. The old "Documents required" must also be gone.
    await untilInAct(() => screen.queryAllByText('Under review').length > 0 && !shows('Documents required')(), 'the list to follow');
  });

  it('saves a first draft before attaching to it, with the fields trimmed', async () => {
    await showForm('clinic');
    // Without a registration there is no status line. It appears at the end of this test, once the
    // draft is saved.
    expect(screen.queryByTestId('medical-status')).toBeNull();
    expect(screen.getByTestId('medical-departments').props.multiline).toBe(true);
    expect(screen.getByTestId('medical-registration_number').props.multiline).toBe(false);
    fireEvent.changeText(screen.getByTestId('medical-registration_number'), '  CL-99  ');
    fireEvent.press(screen.getByTestId('medical-service-12'));
    picker.next.push({ name: 'authorisation.pdf', size: 4, content: new Blob([new Uint8Array(4)], { type: 'application/pdf' }) });
    fireEvent.press(screen.getByTestId('attach-clinic_authorisation'));
    await untilInAct(shows('authorisation.pdf'), 'the attachment');
    const created = registrations().find((r) => r.kind === 'clinic')!;
    // The file's path contains the registration's id, so the draft has to be saved first. The
    // order of the two requests is therefore part of the rule.
    expect(posts()).toEqual(['/store/medical/registration', `/store/medical/registration/${created.id}/files`]);
    // '  CL-99  ' is stored without its spaces, the untouched departments field goes as an empty
    // text, and the chosen service 12 becomes the category list.
    expect(created).toMatchObject({ data: { registration_number: 'CL-99', departments: '' }, category_ids: [12] });
    expect(screen.getByTestId('medical-status')).toHaveTextContent('Status: Draft');
  });

  it('sends a complete registration for checking, which then cannot be changed', async () => {
    await showForm('pharmacy');
    expect(screen.getByTestId('medical-licence_number').props.value).toBe('PH-LT-0457');
    picker.next.push({ name: 'diploma.jpg', size: 4, content: new Blob([new Uint8Array(4)], { type: 'image/jpeg' }) });
    fireEvent.press(screen.getByTestId('attach-pharmacist_diploma'));
    await untilInAct(shows('diploma.jpg'), 'the attachment');
    // The last request to the picker must name the accepted file types, in this order.
    expect(picker.asked.at(-1)).toEqual(['image/jpeg', 'image/png', 'application/pdf']);

    fireEvent.press(screen.getByTestId('medical-submit'));
    await untilInAct(shows('Sent for checking. You will be told the decision.'), 'the submission');
    // Submitting shows the message about checking and not the one for a plain save.
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByTestId('medical-status')).toHaveTextContent('Status: Under review');
    // Under review, both buttons are gone, the fields cannot be edited and attaching is disabled,
    // so no way to change the registration is left on the form.
    expect(screen.queryByTestId('medical-submit')).toBeNull();
    expect(screen.queryByTestId('medical-save')).toBeNull();
    expect(screen.getByTestId('medical-licence_number').props.editable).toBe(false);
    expect(screen.getByTestId('attach-pharmacy_licence')).toBeDisabled();
  });

  it('says a failed draft save was not saved and keeps the typing', async () => {
    await showForm('pharmacy');
    fireEvent.changeText(screen.getByTestId('medical-opening_hours'), 'Mon–Sat 8:00–20:00');
    // The client's retry waits (1 s, 2 s) pass at once, so all three attempts fail quickly; time-outs stay.
    clock.use({ ...deviceClock, setTimeout: (cb, ms) => setTimeout(cb, ms <= 2000 ? 0 : ms) });
    // Matches the number of attempts the client makes. With two drops the third attempt would save
    // the draft and no failure would be shown.
    world.server.api.faults.arm({ method: 'POST', path: '/store/medical/registration', drop: true, times: 3 });
    fireEvent.press(screen.getByTestId('medical-save'));
    await untilInAct(shows('Could not save. Check your connection and try again.'), 'the failure');
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByTestId('medical-opening_hours').props.value).toBe('Mon–Sat 8:00–20:00');
    // The failure message is taken away first, so that the next one comes from the second save.
    act(() => dismissSnack());
    // The three faults are used up, so this save gets through. Nothing is typed again, so the
    // stored hours prove that the form kept the text after the failure.
    fireEvent.press(screen.getByTestId('medical-save'));
    await untilInAct(shows('Saved.'), 'the save');
    expect(registrations()[0]!.data.opening_hours).toBe('Mon–Sat 8:00–20:00');
  });
});
