/*
 * Renders the kit's feedback and surface components and checks them as a user or screen reader
 * meets them: taps, shown texts, labels, sizes and motion. Time is faked for the whole file, so
 * animations advance only when a test moves the clock. The translator and the reduced-motion
 * setting outlive a single render, so the groups that change them put them back after each test.
 * Most tests render, act through `screen`, then read flattened styles or query by text and test
 * id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import {
  DadoAppBar,
  dadoTabBar,
  InlineMessage,
  LoadingDots,
  PremiumButton,
  SkeletonList,
  SorviDesign,
  SorviBadge,
  SorviSectionHeader,
  SorviSurface,
  StateView,
} from '../src';
import { renderKit, setReducedMotion } from './kit_render';

jest.useFakeTimers();

/**
 * Texts without an entry fall back to themselves through `??` in the translator below. `Orders`
 * and `Today` are here so that tests can tell which views translate a caller's own words.
 */
const french: Record<string, string> = {
  Loading: 'Chargement',
  'Something went wrong': 'Une erreur est survenue',
  'Try again': 'Réessayer',
  Retry: 'Recommencer',
  Orders: 'Commandes',
  Today: "Aujourd'hui",
};

describe('PremiumButton', () => {
  // A caller that shows the spinner while its action runs, as screens do.
  function SaveForm({ save }: { save: () => Promise<void> }) {
    // `busy` goes true before `save` starts and false once its promise settles, so the button's
    // `loading` covers the whole run.
    const [busy, setBusy] = useState(false);
    return (
      <PremiumButton
        label="Save"
        testID="save"
        loading={busy}
        onPress={() => {
          setBusy(true);
          void save().finally(() => setBusy(false));
        }}
      />
    );
  }

  it('blocks a second tap while its action runs, and takes taps again after', async () => {
    // The promise's executor runs synchronously inside `save`, so `finish` is assigned as soon as
    // the first press is handled, and the test decides when the action ends.
    let finish!: () => void;
    const save = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderKit(<SaveForm save={save} />);
    fireEvent.press(screen.getByTestId('save'));
    // `fireEvent` wraps the press in `act`, so the first tap's `busy` has been rendered by the
    // time this second one arrives.
    fireEvent.press(screen.getByTestId('save'));
    expect(save).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    // The async `act` lets the promise's `finally` run and its state update render; a synchronous
    // one would return with the button still loading.
    await act(async () => finish());
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByTestId('save'));
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while loading even with an action, and is disabled without one', () => {
    const onPress = jest.fn();
    renderKit(<PremiumButton label="Pay" testID="pay" loading onPress={onPress} />);
    fireEvent.press(screen.getByTestId('pay'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay')).toBeDisabled();
    // Neither `loading` nor `onPress` is passed now, so the button is disabled by the missing
    // action alone.
    screen.rerender(<PremiumButton label="Pay" testID="pay" />);
    expect(screen.getByTestId('pay')).toBeDisabled();
  });
});

describe('kit texts and the translator', () => {
  beforeEach(() => SorviDesign.setTranslator((text) => french[text] ?? text));
  // The translator is module state, so without this reset the French table would leak into the
  // later groups, which expect plain English.
  afterEach(() => SorviDesign.setTranslator((text) => text));

  it('StateView.error without a retry has no button; with one it reads "Try again"', async () => {
    const onRetry = jest.fn();
    renderKit(StateView.error('Server said no'));
    // The icon font loads asynchronously on first use.
    await act(async () => {});
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    expect(screen.getByText('Server said no')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();
    renderKit(StateView.error('Server said no', { onRetry }));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a StateView with an action but no label shows "Retry"; callers\' texts stay as given', () => {
    // Both caller texts have French entries, so finding them in English proves that the view
    // leaves them alone. Only the default button label, `Retry`, goes through the translator.
    renderKit(<StateView icon="inbox" title="Orders" message="Today" onRetry={() => {}} />);
    expect(screen.getByText('Recommencer')).toBeTruthy();
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('a StateView whose art cannot be loaded shows its icon', () => {
    renderKit(StateView.empty({ icon: 'inbox', title: 'Nothing', art: { uri: 'missing.png' } }));
    // Hidden elements are included so that a null result means the icon is not drawn at all,
    // rather than merely hidden from screen readers.
    expect(screen.queryByTestId('state-icon', { includeHiddenElements: true })).toBeNull();
    // The image's failure is reported by hand; the view must then swap the art for the icon rather
    // than show both.
    fireEvent(screen.getByTestId('state-art'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('state-art')).toBeNull();
    expect(screen.getByTestId('state-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('translates the app bar\'s title and subtitle and the section title, but not the dots\' label', () => {
    renderKit(
      <>
        <DadoAppBar title="Orders" subtitle="Today" />
        <SorviSectionHeader title="Orders" />
        <LoadingDots />
      </>,
    );
    // One match comes from the app bar and one from the section header. `Loading` has a French
    // entry too, so the English label found below shows that the dots do not translate it.
    expect(screen.getAllByText('Commandes')).toHaveLength(2);
    expect(screen.getByText("Aujourd'hui")).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('SkeletonList shows its rows under one translated "Loading" label', () => {
    renderKit(<SkeletonList count={3} />);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // The boxes are looked up with hidden elements included, as screen readers are meant to meet
    // the one list label instead of a row of placeholders.
    expect(screen.getAllByTestId('skeleton-box', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getByTestId('skeleton-list').props.scrollEnabled).toBe(false);
  });
});

describe('SkeletonList and LoadingDots under reduced motion', () => {
  afterEach(() => setReducedMotion(false));

  it('draws flat boxes and the still dot pattern', () => {
    // Starting with a count of 0 means that the two rows mount only after reduced motion is on.
    renderKit(<SkeletonList count={0} />);
    setReducedMotion(true);
    screen.rerender(<SkeletonList count={2} />);
    expect(screen.getAllByTestId('skeleton-flat', { includeHiddenElements: true })).toHaveLength(2);
    screen.unmount();
    renderKit(<LoadingDots />);
    // Reads the first entry of the dot's transform list, so the scale has to stay first there.
    const scale = (i: number) =>
      (StyleSheet.flatten(screen.getByTestId(`loading-dot-${i}`, { includeHiddenElements: true }).props.style) as { transform: { scale: number }[] }).transform[0]!.scale;
    // Half a second passes before the scales are read, so a running animation would have moved
    // them away from 1, 0.6, 0.6.
    act(() => jest.advanceTimersByTime(500));
    expect([scale(0), scale(1), scale(2)]).toEqual([1, 0.6, 0.6]);
  });
});

describe('DadoAppBar', () => {
  it('asks for 72, or 72 plus its tab bar', () => {
    const tabs = dadoTabBar({ index: 0, onIndexChange: () => {} }, ['New', 'Done']);
    expect(DadoAppBar.preferredHeight()).toBe(72);
    // The bar's height is added to the fixed 72 rather than taken out of it; the rendered bar
    // below is 72 + 49 = 121 high.
    expect(DadoAppBar.preferredHeight({ tabBar: tabs })).toBe(72 + tabs.preferredHeight);
  });

  it('selects a tab through its controller and offers the back arrow when asked', () => {
    const onIndexChange = jest.fn();
    const onBack = jest.fn();
    renderKit(<DadoAppBar title="Orders" onBack={onBack} tabBar={dadoTabBar({ index: 0, onIndexChange }, ['New', 'Done'])} />);
    expect(StyleSheet.flatten(screen.getByTestId('dado-app-bar').props.style).height).toBe(72 + 49);
    fireEvent.press(screen.getByText('Done'));
    // The controller is a plain object whose `index` stays 0 here, so what is checked is the
    // request for tab 1, not a change of the selected tab.
    expect(onIndexChange).toHaveBeenCalledWith(1);
    fireEvent.press(screen.getByTestId('dado-app-bar-back'));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('SorviBadge', () => {
  // Reads the style of the text element itself; the box around it is read through its test id.
  const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

  it('draws its label in white on its colour by default, and in the text colour it is given', () => {
    // Colours are passed as ARGB numbers and reach the style as hex strings, with the opaque alpha
    // left out: 0xff0a66f8 becomes `#0a66f8`.
    renderKit(
      <>
        <SorviBadge label="NEW" color={0xff0a66f8} testID="badge" />
        <SorviBadge label="OFF" color={0xff8b93b8} textColor={0xff0b1450} />
      </>,
    );
    expect(look('NEW')).toMatchObject({ color: '#ffffff', fontSize: 11, fontWeight: '700', letterSpacing: 0.4 });
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      backgroundColor: '#0a66f8',
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 3,
    });
    expect(look('OFF').color).toBe('#0b1450');
  });
});

describe('SorviSurface', () => {
  it('has no press scale without an action; with one the scale wraps the shadowed box', () => {
    renderKit(<SorviSurface testID="card" />);
    expect(screen.queryByTestId('press-scale')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({ padding: 16, borderRadius: 12, backgroundColor: '#ffffff' });
    screen.unmount();
    const onPress = jest.fn();
    renderKit(<SorviSurface testID="card" onPress={onPress} borderColor={0xffd9dff0} />);
    // The card must be inside the scaled view, so that its shadow shrinks together with the box on
    // a press.
    expect(within(screen.getByTestId('press-scale')).getByTestId('card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InlineMessage', () => {
  it('grows to its message over 250 ms and shrinks away again', () => {
    // A function rather than a value, because the height has to be read afresh after every step of
    // the clock.
    const height = () => StyleSheet.flatten(screen.getByTestId('inline-message').props.style).height as number | undefined;
    // The test renderer computes no layout, so the measured height is sent by hand to the first
    // child, whose size the outer view follows.
    const layout = (h: number) => fireEvent(screen.getByTestId('inline-message').children[0] as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: h } } });
    renderKit(<InlineMessage message={null} />);
    layout(0);
    expect(height()).toBe(0);
    screen.rerender(<InlineMessage message="Wrong code" />);
    layout(60);
    // Half of the 250 ms has passed, so the height must lie strictly between 0 and 60. The exact
    // value is left open, which keeps the easing curve free to change.
    act(() => jest.advanceTimersByTime(125));
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(60);
    act(() => jest.advanceTimersByTime(125));
    expect(height()).toBe(60);
    screen.rerender(<InlineMessage message={null} />);
    // The emptied content reports its new height of 0, and the outer view needs the full 250 ms
    // again to reach it.
    layout(0);
    act(() => jest.advanceTimersByTime(250));
    expect(height()).toBe(0);
  });
});
