/*
 * Covers the published content pages: a list of rows, and a page that loads one body by its slug.
 * Most cases use a plain ApiClient with no sign-in against the shared development server, whose
 * log shows the paths and headers that arrived. Failures come either from an armed server reply or
 * from a stub that rejects before any request is made. The last cases hold an answer back by hand,
 * to see what a failure does after the page has been closed.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../src/services/api_client';
import { apiKey } from '../../../src/services/query_topics';
import { ContentList, type ContentRow } from '../../../src/screens/account/content_list_screen';
import { ContentPage } from '../../../src/screens/account/content_page_screen';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { testQueryClient, Themed } from '../../support/themed';

const world = sharedWorld();
/**
 * Reads the server log itself, because the tests need the request headers as well as the paths.
 */
const contentRequests = () => world.server.api.log.entries.filter((e) => e.path.startsWith('/content'));
/**
 * Rejects without contacting the server, so no armed reply is used up and nothing is logged.
 */
const unreachable = { get: () => Promise.reject(new TypeError('Network request failed')) };

beforeEach(() => {
  resetWorld(world);
});

afterEach(async () => {
  await settleWorld();
});

describe('ContentList', () => {
  it('lists the pages in order without a token, and a tap opens the tapped one', async () => {
    const opened: ContentRow[] = [];
    render(
      <Themed>
        <ContentList api={new ApiClient()} onOpen={(row) => opened.push(row)} />
      </Themed>,
    );
    await untilInAct(() => screen.queryByTestId('content-row-2') !== null, 'the rows');
    expect(screen.getByText('Terms and conditions')).toBeTruthy();
    expect(contentRequests()[0]!.headers.authorization).toBeUndefined();
    fireEvent.press(screen.getByTestId('content-row-2'));
    // The row hands over the raw slug with its space, ampersand and question mark. Escaping is
    // left to whoever builds the path.
    expect(opened).toEqual([{ slug: 'help & faq?', title: 'Help & questions' }]);
  });

  it('shows "Nothing published yet" for an empty list', async () => {
    world.server.api.faults.arm({ path: '/content', method: 'GET', status: 200, body: { data: [] }, times: 1 });
    render(
      <Themed>
        <ContentList api={new ApiClient()} onOpen={() => undefined} />
      </Themed>,
    );
    await untilInAct(() => screen.queryByText('Nothing published yet') !== null, 'the empty state');
  });

  // A null api stands for the refusal case, where the real client meets the armed 422 and the
  // server's own message is shown. With the stub, the screen has no server message and falls back
  // to its general text.
  it.each([
    ['a refusal', null, 'Closed for maintenance.'],
    ['an unreachable server', unreachable, 'Could not load this page. Check your connection and try again.'],
  ])('shows the error view after %s, and Retry loads again', async (_what, api, message) => {
    world.server.api.faults.arm({ path: '/content', method: 'GET', status: 422, body: { message: 'Closed for maintenance.' }, times: 1 });
    const client = new ApiClient();
    let failing = true;
    const switching = { get: (path: string) => (failing && api ? api.get() : client.get(path)) };
    render(
      <Themed>
        <ContentList api={switching} onOpen={() => undefined} />
      </Themed>,
    );
    await untilInAct(() => screen.queryByText(message) !== null, 'the error view');
    failing = false;
    // In the unreachable case the armed 422 is still waiting, since the stub never reached the
    // server. Left in place, it would answer the retry and the rows would not appear.
    if (api) world.server.api.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(() => screen.queryByTestId('content-row-0') !== null, 'the rows after a retry');
  });
});

describe('ContentPage', () => {
  it('asks for the slug as one escaped segment and shows markup as plain text', async () => {
    render(
      <Themed>
        <ContentPage api={new ApiClient()} slug="help & faq?" title="Help & questions" />
      </Themed>,
    );
    await untilInAct(() => screen.queryByTestId('content-body') !== null, 'the page');
    // The log decodes the space but leaves %26 and %3F as sent. An unescaped question mark would
    // have ended the path and begun a query string.
    expect(contentRequests().map((r) => r.path)).toEqual(['/content/help %26 faq%3F']);
  });

  it('keeps the text as sent, "<b>" and line breaks included', async () => {
    render(
      <Themed>
        <ContentPage api={new ApiClient()} slug="terms" title="Terms" />
      </Themed>,
    );
    await untilInAct(() => screen.queryByTestId('content-body') !== null, 'the page');
    const body = screen.getByTestId('content-body');
    // The tags must survive literally and the blank line must stay, so the body is neither parsed
    // as markup nor has its whitespace collapsed.
    expect(body.props.children).toContain('within <b>10 minutes</b>.\n\nMarkup');
    expect(body.props.selectable).toBe(true);
  });

  it('keeps the title from the list when the page cannot be loaded', async () => {
    render(
      <Themed>
        <ContentPage api={unreachable} slug="terms" title="Terms and conditions" />
      </Themed>,
    );
    await untilInAct(() => screen.queryByText('Try again') !== null, 'the error view');
    expect(screen.getByText('Terms and conditions')).toBeTruthy();
  });

  it.each([
    ['still open', false, true],
    ['closed before the answer', true, false],
  ])('a failed answer reaches the page only while it is open (%s)', async (_, close, reached) => {
    let fail: (e: unknown) => void = () => undefined;
    // The request stays pending until the test calls fail, so the page can be closed between the
    // request and its failure.
    const api = { get: jest.fn(() => new Promise<never>((_resolve, reject) => (fail = reject))) };
    const client = testQueryClient();
    const view = render(
      <Themed>
        <QueryClientProvider client={client}>
          <ContentPage api={api} slug="terms" title="Terms" />
        </QueryClientProvider>
      </Themed>,
    );
    if (close) view.unmount();
    const failure = new TypeError('Network request failed');
    await act(async () => fail(failure));
    if (!close) await untilInAct(() => screen.queryByText('Could not load this page. Check your connection and try again.') !== null, 'the error view');
    // Compares the very error object, so an error of another origin would not count. In the closed
    // case the query must not hold this failure, whether its state remains or is gone.
    expect(client.getQueryState(apiKey('/content/terms'))?.error === failure).toBe(reached);
    client.clear();
  });
});
