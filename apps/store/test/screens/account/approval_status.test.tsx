/*
 * Renders the approval page against the dev API for a store that must make changes, for an
 * approved one and for a failed first load. The page gets its ApiClient and its documents callback
 * as props, so no full app session is needed. Each test starts with a fresh query client and a
 * newly logged-in ApiClient, and a counter records how often the documents were opened.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { ApiClient } from '../../../src/services/api_client';
import { ApprovalStatus } from '../../../src/screens/account/approval_status_screen';
import { localDate } from '../../../src/screens/account/approval_rules';
import { untilInAct } from '../../support/act_until';
import { testQueryClient } from '../../support/themed';
import { resetWorld, sharedWorld } from '../../support/dev_api_session';

const world = sharedWorld();
let api: ApiClient;
let queries: QueryClient;
let documentsOpened: number;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Arms one answer and no more, so a later load, such as the one after "Try again", gets the
 * server's own reply.
 */
const answerOnce = (body: unknown, status = 200) =>
  world.server.api.faults.arm({ path: '/store/approval', method: 'GET', status, body, times: 1 });

function show(): void {
  render(
    <QueryClientProvider client={queries}>
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <ApprovalStatus api={api} onOpenDocuments={() => (documentsOpened += 1)} />
    </PaperProvider>
    </QueryClientProvider>,
  );
}

// Empties the cache this test filled; the next test creates its own client.
afterEach(() => queries.clear());

beforeEach(async () => {
  queries = testQueryClient();
  // Comes before the login below, so the token is issued by the server state that the test then
  // uses.
  resetWorld(world);
  documentsOpened = 0;
  api = new ApiClient();
  // The token has to be set before show, because the page loads the approval through this same
  // client.
  const answer = await api.post('/store/login', { phone: '+237670000004', password: 'demo1234' });
  await api.setToken(answer.token as string);
});

describe('the approval status', () => {
  it('shows what to fix for the seeded store and leads to its documents', async () => {
    show();
    await untilInAct(has('approval-card'), 'the page');
    expect(within(screen.getByTestId('approval-status')).getByText('Changes required')).toBeTruthy();
    expect(screen.getByTestId('approval-reason')).toBeTruthy();
    expect(screen.getByText('You cannot take new work right now. Work already under way is not affected.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('approval-documents'));
    expect(documentsOpened).toBe(1);
  });

  it('shows an approved store its card alone, and skips what is not an object', async () => {
    // Mixes usable and unusable parts: a reason of blanks counts as none, the text "odd" is
    // skipped, and a change with an unreadable date still shows its label.
    answerOnce({
      status: 'approved',
      label: 'Approved',
      message: 'All good.',
      can_take_new_work: true,
      reason: '   ',
      pending_changes: ['odd', { label: 'New logo', submitted_at: 'soon' }],
      history: [{ status: 'rejected', label: 'ID card', decided_at: '2026-05-04T10:00:00' }],
    });
    show();
    await untilInAct(has('approval-card'), 'the page');
    for (const gone of ['approval-reason', 'approval-documents']) expect(screen.queryByTestId(gone)).toBeNull();
    expect(screen.queryByText('You cannot take new work right now. Work already under way is not affected.')).toBeNull();
    expect(within(screen.getByTestId('approval-pending')).getByText('New logo')).toBeTruthy();
    // The day comes first: 4 May, taken from a time without a zone.
    expect(within(screen.getByTestId('approval-history-0')).getByText('04/05/2026')).toBeTruthy();
    // Unreadable date text gives an empty text, not an error or "Invalid Date".
    expect(localDate('soon')).toBe('');
  });

  it('shows the error view with a retry when the first load fails', async () => {
    answerOnce({ message: 'Review service is down.' }, 500);
    show();
    await untilInAct(() => screen.queryByText('Review service is down.') !== null, 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('approval-card'), 'the page');
  });
});
