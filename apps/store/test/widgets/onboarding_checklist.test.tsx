/*
 * Runs the checklist against a small local HTTP server, so the real client, the loading face and
 * the error handling all take part. Each test fills answers with a body per path, show renders the
 * card and waits for the loading face to go, and seen records the requested URLs. A test can
 * change answers between two loads to see how the card reacts to a retry or a reload. The server
 * lives for the whole file, while its answers and log are emptied before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { ApiConfig } from '../../src/config/api_config';
import { credentialStore, MemoryCredentialStore } from '../../src/platform/credential_store';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { RootObjectsProvider } from '../../src/state/root_objects';
import * as pageClose from '../../src/ui/navigation';
import { OnboardingChecklist } from '../../src/widgets/onboarding_checklist';
import { untilInAct } from '../support/act_until';

/** Answers by path; a path without an answer gets a 500. */
const answers = new Map<string, unknown>();
const seen: string[] = [];
const server = http.createServer((req, res) => {
  seen.push(req.url ?? '');
  // The prefix is cut off so the keys in answers can be written as API paths.
  const path = (req.url ?? '').replace('/api/v1', '');
  const body = answers.get(path);
  // A path with no answer fails with a 500, which is how a test makes a load go wrong.
  res.writeHead(body === undefined ? 500 : 200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body ?? { message: 'Broken' }));
});

/**
 * Fills in what steps 2 to 4 ask for; a test spoils one field to leave its step open.
 */
const complete = { logo: 'stores/1/logo.png', address: 'Rue Njo-Njo', lat: 4.02, service_category_id: 3 };
const type = (status: string | null, required = true) => ({ id: 1, name: 'Licence', is_required: required, status });

beforeAll(async () => {
  // Idle sockets are closed after a millisecond, so they do not keep the server busy between
  // requests.
  server.keepAliveTimeout = 1;
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // origin therefore has to be set after this await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  ApiConfig.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // server.close waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  answers.clear();
  // The request handler holds on to this same array, so it is emptied in place.
  seen.length = 0;
  credentialStore.use(new MemoryCredentialStore());
  preferences.use(new MemoryPreferences());
});
afterEach(() => {
  credentialStore.reset();
  preferences.reset();
});

/** Shows the card for a store; an undefined profile makes "/store/me" fail. */
async function show(profile: Record<string, unknown> | undefined, types: unknown, approvalStatus = 'pending') {
  if (profile === undefined) answers.delete('/store/me');
  else answers.set('/store/me', profile);
  answers.set('/store/document-types', types);
  render(
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <RootObjectsProvider>
        <OnboardingChecklist approvalStatus={approvalStatus} />
      </RootObjectsProvider>
    </PaperProvider>,
  );
  await untilInAct(() => screen.queryByTestId('onboarding-loading') === null, 'the load');
}

/**
 * The index counts from zero: the step called 5 in the test names is number 4 here.
 */
const stepDone = (i: number) => screen.queryByTestId(`onboarding-step-${i}-done`) !== null;

describe('OnboardingChecklist', () => {
  it('shows step 5 done with "Nothing required right now" when nothing is required', async () => {
    await show({ logo: null }, { data: [type(null, false)] });
    expect(screen.getByText('Nothing required right now')).toBeTruthy();
    expect(stepDone(4)).toBe(true);
    // With no logo, address or category, only the first step and the documents step are done.
    expect(screen.getByText('2 of 6 steps complete')).toBeTruthy();
    expect(screen.getByText('Add your logo so customers recognise you')).toBeTruthy();
  });

  it('does not count an address without a pinned point', async () => {
    // The address text is still there; the missing latitude alone leaves the step open.
    await show({ ...complete, lat: null }, { data: [] });
    expect(stepDone(2)).toBe(false);
    expect(screen.getByText('Pin your store location and address')).toBeTruthy();
    expect(stepDone(1) && stepDone(3)).toBe(true);
  });

  it('counts only required documents under review or approved', async () => {
    // Three of the four types are required. Pending and approved count, rejected does not, and the
    // approved optional one is left out of both numbers, giving 2 of 3.
    await show(complete, { data: [type('pending'), type('approved'), type('rejected'), type('approved', false)] });
    expect(screen.getByText('2 of 3 uploaded')).toBeTruthy();
    expect(stepDone(4)).toBe(false);
    expect(screen.getByText('Starts once the steps above are complete')).toBeTruthy();
  });

  it('reads 5 of 6 and "Under review" once steps 2 to 5 are done', async () => {
    await show(complete, { data: [type('approved')] });
    expect(screen.getByText('5 of 6 steps complete')).toBeTruthy();
    expect(screen.getByText('Under review — we will notify you')).toBeTruthy();
    expect(stepDone(5)).toBe(false);
  });

  it('tells a suspended store to contact support, whatever the other steps say', async () => {
    // The remaining steps are all complete here, so the message can come only from the approval
    // status.
    await show(complete, { data: [] }, 'suspended');
    expect(screen.getByText('Your account is suspended. Contact support.')).toBeTruthy();
  });

  it('takes no space for an approved store', async () => {
    answers.set('/store/me', complete);
    answers.set('/store/document-types', { data: [] });
    render(
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <RootObjectsProvider>
          <OnboardingChecklist approvalStatus="approved" />
        </RootObjectsProvider>
      </PaperProvider>,
    );
    // show is not used here: its wait for the loading face to vanish would end at once for a card
    // that draws nothing. Waiting for the request proves that the load had its chance.
    await untilInAct(() => seen.some((p) => p.endsWith('/store/document-types')), 'the load');
    await act(async () => {});
    for (const face of ['onboarding-checklist', 'onboarding-loading', 'onboarding-failed']) {
      expect(screen.queryByTestId(face)).toBeNull();
    }
  });

  it.each([
    ['a failed profile', undefined, { data: [] }],
    ['document types that are not a list', complete, { data: { id: 1 } }],
  ])('shows "Retry" after %s, and the card once a retry succeeds', async (_, profile, types) => {
    await show(profile, types);
    expect(screen.getByText('Could not load your setup progress')).toBeTruthy();
    answers.set('/store/me', complete);
    answers.set('/store/document-types', { data: [] });
    fireEvent.press(screen.getByText('Retry'));
    // The loading face must come back first; this separates a real new load from a card that was
    // simply swapped.
    await untilInAct(() => screen.queryByTestId('onboarding-loading') !== null, 'the loading face');
    await untilInAct(() => screen.queryByTestId('onboarding-checklist') !== null, 'the retry');
  });

  it('opens a step, and reloads without the loading face when its page closes', async () => {
    let close: () => void = () => undefined;
    // The page's promise stays pending until the test calls close, which plays the part of the
    // user leaving the page.
    const open = jest.spyOn(pageClose, 'openPageUntilClosed').mockImplementation(
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    // An empty logo leaves step 2 open, so the reload has something visible to change.
    await show({ ...complete, logo: '' }, { data: [] });
    fireEvent.press(screen.getByTestId('onboarding-step-1'));
    expect(open).toHaveBeenCalledWith('ManageAccount', undefined);
    answers.set('/store/me', complete);
    const before = seen.length;
    await act(async () => close());
    expect(screen.queryByTestId('onboarding-loading')).toBeNull();
    await untilInAct(() => stepDone(1), 'the reload');
    // A reload asks for the profile and the document types once each, which makes two more
    // requests.
    expect(seen.length).toBe(before + 2);
    open.mockRestore();
  });
});
