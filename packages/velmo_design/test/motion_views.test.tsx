/*
 * Drives the kit's animated views on a fake clock and reads the styles and text they leave on
 * screen. A typical test renders a view, rerenders it with a new prop, advances time inside act
 * and then inspects the flattened style of a host node. The reduced-motion setting goes through
 * setReducedMotion, and a test that turns it on also turns it off again. The tiltAt tests need no
 * rendering, as it is called directly with numbers.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AnimatedNumber, EntranceScope, FadeSlideIn, FadeThroughStack, PremiumSwitcher, ShakeOnChange, StatusTimeline, SummaryRow, tiltAt } from '../src';
import { renderKit, setReducedMotion } from './kit_render';

// Time moves only when a test advances it, so a wait can be checked at its exact end.
jest.useFakeTimers();

/**
 * Hidden elements are included because a slot faded to opacity 0 may be hidden from ordinary
 * queries.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as Record<string, any>;
/**
 * The opacity sits on a wrapper, not on the text, so this climbs two parents. Another layer
 * between the text and the animated view would make it read the wrong node.
 */
const opacityOf = (text: string) => StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).parent!.parent!.props.style).opacity as number;

describe('FadeSlideIn', () => {
  // Indexes 8 and 20 both wait 320 ms, so the stagger has stopped growing by index 8. A negative
  // index counts as no wait.
  it.each([
    [20, 320],
    [8, 320],
    [-3, 0],
  ])('index %i waits %i ms before rising in', (index, wait) => {
    renderKit(
      <FadeSlideIn index={index}>
        <Text>Row</Text>
      </FadeSlideIn>,
    );
    expect(opacityOf('Row')).toBe(0);
    // The row is still fully transparent at the moment its wait ends; the next 400 ms cover the
    // whole fade.
    act(() => jest.advanceTimersByTime(wait));
    expect(opacityOf('Row')).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf('Row')).toBe(1);
  });

  it('shows rows that appear after the entrance window at once', () => {
    const page = (rows: string[]) => (
      <EntranceScope>
        {rows.map((r, i) => (
          <FadeSlideIn key={r} index={i}>
            <Text>{r}</Text>
          </FadeSlideIn>
        ))}
      </EntranceScope>
    );
    renderKit(page(['First']));
    // By 800 ms the scope's entrance window is over. 'Late' then mounts at index 1 and must be
    // opaque without any further time, where a row inside the window would start at 0.
    act(() => jest.advanceTimersByTime(800));
    screen.rerender(page(['First', 'Late']));
    expect(opacityOf('Late')).toBe(1);
  });

  it('shows rows at once under reduced motion', () => {
    // Something has to be rendered before setReducedMotion, which throws while no listener is
    // registered. The row is added afterwards, so it mounts with the setting already on.
    renderKit(<View />);
    setReducedMotion(true);
    screen.rerender(
      <FadeSlideIn>
        <Text>Row</Text>
      </FadeSlideIn>,
    );
    expect(opacityOf('Row')).toBe(1);
    // The tests that follow expect motion, so the setting goes back off.
    setReducedMotion(false);
  });
});

describe('ShakeOnChange', () => {
  // Shared by shakes, which refills it, and by the tests, which read the samples of the latest
  // run.
  const offsets: number[] = [];
  function renderField(trigger: string | null) {
    screen.rerender(
      <ShakeOnChange trigger={trigger}>
        <Text>Field</Text>
      </ShakeOnChange>,
    );
  }
  // Samples the horizontal offset every 25 ms for 400 ms, which gives 16 samples, and reports a
  // shake if one lies more than 1 from the centre. It moves the clock, so each call looks at the
  // next stretch of time.
  const shakes = () => {
    offsets.length = 0;
    for (let t = 0; t < 400; t += 25) {
      act(() => jest.advanceTimersByTime(25));
      offsets.push(StyleSheet.flatten(screen.getByText('Field').parent!.parent!.props.style).transform[0].translateX as number);
    }
    return offsets.some((x) => Math.abs(x) > 1);
  };

  it.each<[string, string | null, string | null, boolean]>([
    ['shakes from none to an error', null, 'Wrong code', true],
    ['shakes from one error to another', 'Wrong code', 'Expired code', true],
    ['keeps still for the same error again', 'Wrong code', 'Wrong code', false],
    ['keeps still from an error to none', 'Wrong code', null, false],
    ['keeps still from an error to the empty text', 'Wrong code', '', false],
  ])('%s', (_name, before, after, expected) => {
    renderKit(
      <ShakeOnChange trigger={before}>
        <Text>Field</Text>
      </ShakeOnChange>,
    );
    // The first run covers the mount: a field that starts with an error keeps still. It also lets
    // time pass before the trigger changes.
    expect(shakes()).toBe(false);
    renderField(after);
    expect(shakes()).toBe(expected);
    // Offsets now hold only the second run, because shakes empties the array first. The swing may
    // not exceed 6 to either side, also in the cases that keep still.
    expect(Math.max(...offsets.map(Math.abs))).toBeLessThanOrEqual(6);
  });

  it('ends centred when the error clears in the middle of a shake', () => {
    renderKit(
      <ShakeOnChange trigger={null}>
        <Text>Field</Text>
      </ShakeOnChange>,
    );
    renderField('Wrong code');
    // Stops 50 ms into the shake, so the trigger becomes null while the field is still moving.
    act(() => jest.advanceTimersByTime(50));
    renderField(null);
    // Called for its samples, not its answer: the field may still be off centre early in this run,
    // and only the last sample has to be back at 0.
    shakes();
    expect(Math.abs(offsets.at(-1)!)).toBeLessThan(0.01);
  });
});

describe('AnimatedNumber', () => {
  // Rounds because the values in between can be fractions; the final text must still match the
  // target exactly.
  const format = (n: number) => `XAF ${Math.round(n).toLocaleString('en-US')}`;

  it('counts through intermediate values and ends exactly on the target', () => {
    renderKit(<AnimatedNumber value={1000} format={format} testID="n" />);
    expect(screen.getByTestId('n')).toHaveTextContent('XAF 1,000');
    screen.rerender(<AnimatedNumber value={1500} format={format} testID="n" />);
    act(() => jest.advanceTimersByTime(100));
    // Strips everything but digits, so 'XAF 1,234' is read as 1234.
    const middle = Number(String(screen.getByTestId('n').props.children).replace(/[^0-9]/g, ''));
    expect(middle).toBeGreaterThan(1000);
    expect(middle).toBeLessThan(1500);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('n')).toHaveTextContent('XAF 1,500');
  });

  it('restarts from the previous target when given a new value mid-count', () => {
    renderKit(<AnimatedNumber value={0} format={format} testID="n" />);
    screen.rerender(<AnimatedNumber value={1000} format={format} testID="n" />);
    act(() => jest.advanceTimersByTime(50));
    screen.rerender(<AnimatedNumber value={2000} format={format} testID="n" />);
    // About one frame, enough for the new count to draw a value but far too short to finish.
    act(() => jest.advanceTimersByTime(17));
    const shown = Number(String(screen.getByTestId('n').props.children).replace(/[^0-9]/g, ''));
    // The second count leaves from 1000, the earlier target, and not from the number shown at 50
    // ms. One frame later nothing below 1000 may appear.
    expect(shown).toBeGreaterThanOrEqual(1000);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('n')).toHaveTextContent('XAF 2,000');
  });
});

describe('tiltAt', () => {
  // The result runs from −1 to 1 on each axis with the centre at 0. On a width of 200, x = 200
  // gives 200 / 200 × 2 − 1 = 1, and x = 100 gives 0. The edge itself still counts as inside,
  // while 201 is outside and gives null.
  it.each([
    [200, 50, { x: 1, y: 0 }],
    [100, 50, { x: 0, y: 0 }],
    [0, 0, { x: -1, y: -1 }],
    [201, 50, null],
  ])('pointer (%i, %i) on a 200 × 100 card', (px, py, expected) => {
    expect(tiltAt(px, py, 200, 100)).toEqual(expected);
  });

  it('does nothing on a card without size', () => {
    // A width of 0 leaves nothing to divide by, so the answer is null although the pointer is at
    // the origin.
    expect(tiltAt(0, 0, 0, 100)).toBeNull();
  });
});

describe('FadeThroughStack', () => {
  it('keeps every child mounted and shows only the one at the index', () => {
    const stack = (index: number) => (
      <FadeThroughStack index={index}>
        <ScrollView testID="list-a" />
        <Text>B</Text>
      </FadeThroughStack>
    );
    renderKit(stack(0));
    const list = screen.getByTestId('list-a');
    screen.rerender(stack(1));
    // No time has passed since the index changed, so the old child disappears at once instead of
    // fading out over the new one.
    expect(style('fade-through-0').opacity).toBe(0);
    expect(style('fade-through-1').opacity).toBeUndefined();
    screen.rerender(stack(0));
    // The same host node comes back after a round trip. A remounted list would be another node and
    // would have lost its scroll position.
    expect(screen.getByTestId('list-a')).toBe(list);
  });

  it('keeps hidden children from touches, focus and screen readers', () => {
    // Platform reports the browser until restoreAllMocks puts the real value back at the end of
    // the test.
    jest.replaceProperty(Platform, 'OS', 'web');
    const tapped = jest.fn();
    const stack = (index: number) => (
      <FadeThroughStack index={index}>
        <Text>Home</Text>
        <Pressable testID="confirm" onPress={tapped}>
          <Text>Confirm</Text>
        </Pressable>
      </FadeThroughStack>
    );
    renderKit(stack(1));
    expect(screen.getByTestId('confirm')).toBeTruthy();
    screen.rerender(stack(0));
    // Ordinary queries skip elements hidden from accessibility. The button is still mounted, as
    // the lookups with includeHiddenElements show.
    expect(screen.queryByTestId('confirm')).toBeNull();
    const slot = screen.getByTestId('fade-through-1', { includeHiddenElements: true });
    expect(slot.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', inert: true });
    expect(style('fade-through-1').pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('confirm', { includeHiddenElements: true }));
    expect(tapped).not.toHaveBeenCalled();
    expect(screen.getByTestId('fade-through-0').props).toMatchObject({ 'aria-hidden': false, inert: false });
    jest.restoreAllMocks();
  });

  it('keeps a child by its key when the children around it change', () => {
    // Keeps its tap count in local state, so a remount shows up as a count that fell back to 0.
    function Counter({ name }: { name: string }) {
      const [taps, setTaps] = useState(0);
      return (
        <Pressable testID={name} onPress={() => setTaps((n) => n + 1)}>
          <Text>{`${name} ${taps}`}</Text>
        </Pressable>
      );
    }
    const stack = (names: string[], index: number) => (
      <FadeThroughStack index={index}>
        {names.map((n) => (
          <Counter key={n} name={n} />
        ))}
      </FadeThroughStack>
    );
    renderKit(stack(['orders', 'menu', 'me'], 2));
    fireEvent.press(screen.getByTestId('me'));
    // 'me' moves from position 2 to position 1. Matched by key it keeps its state and reads 'me
    // 1'; matched by position, that slot would have belonged to 'menu'.
    screen.rerender(stack(['menu', 'me'], 1));
    expect(screen.getByText('me 1')).toBeTruthy();
  });
});

describe('PremiumSwitcher', () => {
  it('centres the outgoing child on the incoming one', () => {
    const switcher = (key: string) => (
      <PremiumSwitcher switchKey={key}>
        <Text>{key}</Text>
      </PremiumSwitcher>
    );
    renderKit(switcher('loading'));
    // No time is advanced after this, so the outgoing child is still on screen beside the incoming
    // one.
    screen.rerender(switcher('content'));
    // The host views around the outgoing text, nearest first.
    const hosts: any[] = [];
    // Host nodes have a string as type; components have a function or object and are skipped. The
    // order of the array matters, because the checks take the first entry as the child's box and
    // the second as the stack.
    for (let node = screen.getByText('loading').parent; node; node = node.parent) if (typeof node.type === 'string') hosts.push(node);
    const [outgoing, stack] = hosts.map((h) => StyleSheet.flatten(h.props.style) as Record<string, unknown>);
    // No vertical inset: the stack's centring places the absolute child on the centre line.
    expect(outgoing).toMatchObject({ position: 'absolute', left: 0, right: 0 });
    expect(outgoing!.top).toBeUndefined();
    expect(outgoing!.bottom).toBeUndefined();
    expect(stack!.justifyContent).toBe('center');
  });
});

describe('PremiumSwitcher with fill', () => {
  // A list inside needs a bounded box to scroll in: a height that follows its content never bounds it.
  it('fills its parent, and so does each child, the outgoing one over the whole box', () => {
    const switcher = (key: string) => (
      <PremiumSwitcher switchKey={key} fill>
        <Text>{key}</Text>
      </PremiumSwitcher>
    );
    renderKit(switcher('loading'));
    screen.rerender(switcher('list'));
    const hostsAround = (text: string) => {
      const hosts: Record<string, unknown>[] = [];
      // Climbs from the text to the root and keeps the styles of host nodes, nearest first: the
      // child's box, then the stack, then whatever surrounds the switcher.
      for (let node = screen.getByText(text).parent; node; node = node.parent) if (typeof node.type === 'string') hosts.push(StyleSheet.flatten((node.props as { style?: object }).style) as Record<string, unknown>);
      return hosts;
    };
    const [incoming, stack, outside] = hostsAround('list');
    const [outgoing] = hostsAround('loading');
    expect(incoming).toMatchObject({ flex: 1 });
    expect(stack).toMatchObject({ flex: 1 });
    // Unlike the switcher without fill, the outgoing child is pinned at top and bottom too, so it
    // covers the whole box instead of sitting on the centre line.
    expect(outgoing).toMatchObject({ flex: 1, position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    // No size animation around it: nothing clips the list to a measured height.
    expect(outside?.height).toBeUndefined();
    expect(outside?.overflow).toBeUndefined();
  });
});

describe('StatusTimeline', () => {
  const labels = ['Placed', 'Preparing', 'On the way', 'Delivered'];
  // Each dot has a separate fill layer, whose opacity tells whether the step is reached; its size
  // is read from the dot itself.
  const fillOf = (i: number) => style(`timeline-dot-${i}-fill`);

  it('with current −1 reaches nothing', () => {
    renderKit(<StatusTimeline labels={labels} current={-1} />);
    labels.forEach((_, i) => {
      expect(fillOf(i).opacity).toBe(0);
      expect(style(`timeline-dot-${i}`).transform[0].scale).toBe(0.75);
      expect(screen.getByTestId(`timeline-step-${i}`)).not.toBeSelected();
    });
    expect(style('timeline-out-0').width).toBe('0%');
  });

  it('with current 0 enlarges and fills only the first dot', () => {
    renderKit(<StatusTimeline labels={labels} current={0} />);
    expect(style('timeline-dot-0').transform[0].scale).toBe(1);
    expect(fillOf(0).opacity).toBe(1);
    expect(fillOf(1).opacity).toBe(0);
    // The link leaving the current dot stays empty: it fills only on the way to the next step.
    expect(style('timeline-out-0').width).toBe('0%');
    expect(screen.getByTestId('timeline-step-0')).toBeSelected();
  });

  it('moving from 1 to 3 fills the links over 600 ms', () => {
    renderKit(<StatusTimeline labels={labels} current={1} />);
    screen.rerender(<StatusTimeline labels={labels} current={3} />);
    // Frame by frame, so each dot hears progress pass it as the screen would.
    const frames = (ms: number) => {
      // Rounds up to whole frames of 16 ms: 32 gives 2 frames, and 900 gives 57 frames, or 912 ms.
      for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
    };
    // After 32 of the 600 ms progress has only just left step 1. Its outgoing link has begun to
    // fill, while the link into step 3 and that dot are untouched.
    frames(32);
    expect(style('timeline-out-1').width).not.toBe('0%');
    expect(style('timeline-in-3').width).toBe('0%');
    expect(fillOf(3).opacity).toBe(0);
    // Runs well past 600 ms, so changes that a dot starts when progress reaches it can finish too.
    frames(900);
    expect(style('timeline-in-3').width).toBe('100%');
    expect(fillOf(3).opacity).toBe(1);
    expect(style('timeline-dot-3').transform[0].scale).toBe(1);
    // Only the current dot is enlarged, so the one left behind is back at 0.75.
    expect(style('timeline-dot-1').transform[0].scale).toBe(0.75);
  });
});

describe('SummaryRow', () => {
  // Colours are numbers with alpha in the top byte: 0xff0e7c3d is opaque and comes out as
  // '#0e7c3d'. Without a value colour the value takes the same colour as the label.
  it.each([
    [undefined, '#0b1450'],
    [0xff0e7c3d, '#0e7c3d'],
    [0xffd92d20, '#d92d20'],
  ])('draws only the value in the value colour (%s)', (valueColor, expected) => {
    renderKit(<SummaryRow label="Discount" value="XAF 500" valueColor={valueColor} />);
    expect(StyleSheet.flatten(screen.getByText('XAF 500').props.style).color).toBe(expected);
    expect(StyleSheet.flatten(screen.getByText('Discount').props.style).color).toBe('#0b1450');
  });
});

it('a tilt card under a press still passes the tap to its child', () => {
  const { TiltCard } = jest.requireActual<typeof import('../src')>('../src');
  const onPress = jest.fn();
  renderKit(
    <TiltCard>
      <Text onPress={onPress}>Card</Text>
    </TiltCard>,
  );
  // The handler belongs to the text inside the card, so the tap has to end there.
  fireEvent.press(screen.getByText('Card'));
  expect(onPress).toHaveBeenCalled();
});
