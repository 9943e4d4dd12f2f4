/*
 * Drives lazyPage with a loader whose promises are settled by hand, so the loading, loaded and
 * failed faces can be held still and inspected. scriptedCode records a resolve and reject pair for
 * each call of load, in call order: the length of calls counts the downloads and calls[n] settles
 * one of them. Orders is the page that arrives, and flush lets pending promise work finish inside
 * act before the assertions. Every test builds its own loader and its own Page, so code fetched in
 * one is not already there in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyPage } from '../../src/ui/lazy_page';
import { Themed } from '../support/themed';

/** A page's code that arrives, or fails, when the test says so. */
function scriptedCode() {
  const calls: { resolve: (page: typeof Orders) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor synchronously, so the pair is in calls as soon as load returns.
  // The preload test relies on this when it counts calls without awaiting.
  const load = () => new Promise<typeof Orders>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

function Orders({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

const flush = () => act(async () => {});

describe('a page fetched on first open', () => {
  it('shows the skeleton until its code is here, then the page with its props; later opens draw it at once', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    const first = render(<Themed><Page title="Orders of today" /></Themed>);
    await flush();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    expect(screen.queryByText('Orders of today')).toBeNull();

    await act(async () => code.calls[0]!.resolve(Orders));
    expect(screen.getByText('Orders of today')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    first.unmount();

    render(<Themed><Page title="Orders again" /></Themed>);
    // There is no flush after this render: the page must be drawn in the very first pass, from
    // code fetched by the earlier mount.
    expect(screen.getByText('Orders again')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(code.calls).toHaveLength(1);
  });

  it('says so when the code cannot be fetched, and Retry fetches it again', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    render(<Themed><Page title="Invoice" navigation={navigation} /></Themed>);
    await flush();
    await act(async () => code.calls[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    expect(screen.getByText('Could not open this page. Check your connection and try again.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dado-app-bar-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Try again'));
    await flush();
    // A rejected promise cannot be settled again, so a retry has to show up as a second entry, and
    // calls[1] is the one to resolve.
    expect(code.calls).toHaveLength(2);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => code.calls[1]!.resolve(Orders));
    expect(screen.getByText('Invoice')).toBeTruthy();
  });

  it('tries again by itself when the page is opened again after a failed download', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    const first = render(<Themed><Page title="Chat" /></Themed>);
    await flush();
    await act(async () => code.calls[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    // Page outlives the unmount, so the next render shows whether it held on to the failed
    // download or starts a new one.
    first.unmount();

    render(<Themed><Page title="Chat" /></Themed>);
    await flush();
    expect(code.calls).toHaveLength(2);
    await act(async () => code.calls[1]!.resolve(Orders));
    expect(screen.getByText('Chat')).toBeTruthy();
  });

  it('fetched ahead by preload, opens at once with no skeleton and no second download', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    Page.preload();
    // The second call comes while the first download is still pending and must join it, not start
    // another.
    Page.preload();
    expect(code.calls).toHaveLength(1);
    await act(async () => code.calls[0]!.resolve(Orders));
    render(<Themed><Page title="Guides" /></Themed>);
    expect(screen.getByText('Guides')).toBeTruthy();
    expect(code.calls).toHaveLength(1);
  });
});
