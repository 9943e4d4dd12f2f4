/*
 * Renders the design kit's components under a theme built from one brand colour and checks the
 * colours, sizes and borders that reach the host views. Each test mounts its components through
 * renderBrand, then finds views by test ID or text and compares their flattened styles or props
 * with literal values. The lookups go through the shared screen object, so they work only after a
 * render. The last test applies the same checks to the library's own components, which get the
 * look from the theme alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button as PaperButton, PaperProvider, Snackbar as PaperSnackbar } from 'react-native-paper';
import { Appbar, Button, Chip, Dialog, Divider, List, ProgressBar, SearchField, Snackbar, Switch, TextInput, SorviTheme } from '../src';

// A green brand at half alpha: "at 55 %" must replace the alpha (0.549), not scale it (0.275).
const BRAND = 0x8022c55e;
/**
 * The channels of BRAND in CSS order: 0x22, 0xc5 and 0x5e are 34, 197 and 94, and the leading
 * alpha byte 0x80 gives 128 / 255 = 0.502. Colours are compared as strings, so spacing and the
 * three decimals have to match exactly.
 */
const BRAND_CSS = 'rgba(34, 197, 94, 0.502)';
const INK = '#0b1450';
const LINE = '#d9dff0';

/**
 * The provider goes in as the wrapper, so a rerender would keep the theme. SorviTheme.build gets
 * nothing but the brand, so the other colours expected below do not depend on anything a test
 * passes in.
 */
function renderBrand(ui: ReactElement) {
  return render(ui, { wrapper: ({ children }) => <PaperProvider theme={SorviTheme.build(BRAND)}>{children}</PaperProvider> });
}

/** The style of the row inside a button's touch area, which sets its height. */
const contentOf = (testID: string) => firstChildStyle(screen.getByTestId(testID));

/**
 * A child can also be a text string or be absent; both fail the typeof check and give a clear
 * error instead of one about reading props. Flattening merges nested style arrays into one object,
 * with later entries winning.
 */
function firstChildStyle(node: ReactTestInstance): ViewStyle {
  const child = node.children[0];
  if (typeof child !== 'object') throw new Error('no child view');
  return StyleSheet.flatten(child.props.style as ViewStyle);
}

/**
 * Parts of a component may be hidden from accessibility, and the default query can leave those
 * out, so they are included here. getByTestId throws when no view or more than one matches, so a
 * test ID has to be unique within a render.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as ViewStyle & TextStyle;

describe('Button', () => {
  it('draws the filled, outlined and text styles of the theme', () => {
    renderBrand(
      <>
        <Button mode="contained" testID="filled">Save</Button>
        <Button mode="outlined" testID="outlined">Retry</Button>
        <Button testID="text">Skip</Button>
      </>,
    );
    // toMatchObject compares just the listed properties; other styles on the view are free to
    // change. The suffixes -container and -text on the button's own test ID reach its parts.
    expect(styleOf('filled-container')).toMatchObject({ backgroundColor: BRAND_CSS, borderRadius: 10, minWidth: 64 });
    expect(styleOf('filled-text')).toMatchObject({ color: INK, fontSize: 15, fontWeight: '700' });

    // The border is the brand at 55 %: 0.55 × 255 rounds to 140, and 140 / 255 = 0.549.
    expect(styleOf('outlined-container')).toMatchObject({ borderColor: 'rgba(34, 197, 94, 0.549)', borderWidth: 1.4, borderRadius: 10, backgroundColor: 'transparent' });
    // Darkened until it reads on white; the brand's own alpha stays.
    expect(styleOf('outlined-text')).toMatchObject({ color: 'rgba(23, 136, 65, 0.502)', fontSize: 15, fontWeight: '700' });

    expect(styleOf('text-container')).toMatchObject({ borderRadius: 10 });
    // The same darkened brand as the outlined label: 34, 197, 94 falls to 23, 136, 65, roughly 69
    // % of each channel, while the alpha stays at 0.502.
    expect(styleOf('text-text')).toMatchObject({ color: 'rgba(23, 136, 65, 0.502)', fontWeight: '700' });
  });

  it('is at least 50 high when filled or outlined, and the line colour when a filled one is disabled', () => {
    renderBrand(
      <>
        <Button mode="contained" disabled testID="filled">Save</Button>
        <Button mode="outlined" testID="outlined">Retry</Button>
      </>,
    );
    // The height sits on the row inside the touch area, not on the container, hence contentOf.
    // Being disabled swaps the fill colour and leaves the height at 50.
    expect(contentOf('outlined').minHeight).toBe(50);
    expect(contentOf('filled').minHeight).toBe(50);
    expect(styleOf('filled-container').backgroundColor).toBe(LINE);
  });

  it("keeps the caller's colours and styles", () => {
    // Both values differ from the theme's brand fill and radius of 10, so the test fails if the
    // kit's styles are merged over the caller's.
    renderBrand(<Button mode="contained" buttonColor="#ff0000" style={{ borderRadius: 4 }} testID="b">Go</Button>);
    expect(styleOf('b-container')).toMatchObject({ backgroundColor: '#ff0000', borderRadius: 4 });
  });
});

describe('Snackbar', () => {
  it('is ink with white semibold text and corner radius 10', () => {
    // The braces split the message into several children: "Saved ", 3 and " items". Finding it
    // below as one string requires the snack bar to put them all into a single styled text.
    const count = 3;
    renderBrand(
      <Snackbar visible onDismiss={() => {}} testID="snack">
        Saved {count} items
      </Snackbar>,
    );
    expect(styleOf('snack')).toMatchObject({ backgroundColor: INK, borderRadius: 10 });
    expect(StyleSheet.flatten(screen.getByText('Saved 3 items').props.style as TextStyle)).toMatchObject({ color: '#ffffff', fontWeight: '600' });
  });
});

describe('TextInput', () => {
  it('is outlined in line at width 1, white, radius 10, and brand at 1.6 while focused', () => {
    renderBrand(<TextInput testID="field" placeholder="Search country or code" />);
    expect(styleOf('text-input-outline')).toMatchObject({ borderColor: LINE, borderWidth: 1, borderRadius: 10, backgroundColor: '#ffffff' });
    // The outline is looked up again after each event, because the styles read before it belong to
    // the previous render. The blur at the end proves that the focused border does not stick.
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(styleOf('text-input-outline')).toMatchObject({ borderColor: BRAND_CSS, borderWidth: 1.6 });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(styleOf('text-input-outline')).toMatchObject({ borderColor: LINE, borderWidth: 1 });
  });

  it('draws an error in error red, 1 wide and 1.6 while focused, with a muted hint', () => {
    // Fake timers go in before the render, so that the label's animation is scheduled on them and
    // runAllTimers can finish it.
    jest.useFakeTimers();
    renderBrand(<TextInput testID="field" label="Name" placeholder="Your name" error />);
    expect(styleOf('text-input-outline')).toMatchObject({ borderColor: '#d64545', borderWidth: 1 });
    fireEvent(screen.getByTestId('field'), 'focus');
    // The error colour wins over the brand on focus; only the width follows the focus, from 1 to
    // 1.6.
    expect(styleOf('text-input-outline')).toMatchObject({ borderColor: '#d64545', borderWidth: 1.6 });
    // The hint shows once the label has floated away.
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe('#5f6894');
    jest.useRealTimers();
  });
});

describe('SearchField', () => {
  it('has the text field border: line at width 1, radius 10, brand at 1.6 while focused, and a muted hint', () => {
    const typed: string[] = [];
    renderBrand(<SearchField testID="search" placeholder="Search your menu" value="" onChangeText={(t) => typed.push(t)} />);
    expect(styleOf('search-outline')).toMatchObject({ borderColor: LINE, borderWidth: 1, borderRadius: 10 });
    expect(screen.getByTestId('search').props.placeholderTextColor).toBe('#5f6894');
    expect(styleOf('search')).toMatchObject({ color: INK, fontSize: 16 });
    fireEvent(screen.getByTestId('search'), 'focus');
    expect(styleOf('search-outline')).toMatchObject({ borderColor: BRAND_CSS, borderWidth: 1.6 });
    fireEvent(screen.getByTestId('search'), 'blur');
    expect(styleOf('search-outline')).toMatchObject({ borderColor: LINE, borderWidth: 1 });
    // The field is controlled and its value stays empty, so the typed text shows up only in the
    // callback. Comparing the whole array also proves that the callback ran once.
    fireEvent.changeText(screen.getByTestId('search'), 'koki');
    expect(typed).toEqual(['koki']);
  });
});

describe('the other components', () => {
  // The selected fill works out per channel as 255 - 0.16 × (255 - c): red 34 gives 219.64, so 220
  // or dc; green 197 gives 246 or f6; blue 94 gives 229 or e5.
  it('chips sit on the chip fill, a brand wash when selected, borderless with ink labels', async () => {
    renderBrand(
      <>
        <Chip testID="plain">Use my password</Chip>
        <Chip testID="chosen" selected>Create an account</Chip>
      </>,
    );
    // The selected chip's check icon loads its font asynchronously.
    await act(async () => {});
    expect(styleOf('plain-container')).toMatchObject({ backgroundColor: '#e8eefc', borderRadius: 16, borderWidth: 0 });
    // The wash lays the brand at 16 % over white whatever the brand's own alpha.
    expect(styleOf('chosen-container').backgroundColor).toBe('#dcf6e5');
    expect(StyleSheet.flatten(screen.getByText('Use my password').props.style as TextStyle)).toMatchObject({ color: INK, fontWeight: '600' });
  });

  it('switches have a white thumb on a brand track when on and the switch track when off', () => {
    renderBrand(<Switch value testID="on" />);
    // These are the native switch's iOS prop names: onTintColor is the track when on, tintColor
    // the track when off. Both are passed whatever the value, so one render covers both states.
    expect(screen.getByTestId('on').props).toMatchObject({ thumbTintColor: '#ffffff', onTintColor: BRAND_CSS, tintColor: '#c3cbe3' });
  });

  it('dividers and progress tracks are in the line colour, the progress in the brand', () => {
    renderBrand(
      <>
        <Divider testID="divider" />
        <ProgressBar progress={0.5} testID="progress" />
      </>,
    );
    expect(styleOf('divider').backgroundColor).toBe(LINE);
    expect(firstChildStyle(screen.getByTestId('progress')).backgroundColor).toBe(LINE);
    // The test renderer computes no layout, so the bar's width is sent by hand before the fill is
    // looked up.
    fireEvent(screen.getByTestId('progress'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 4 } } });
    expect(styleOf('progress-fill').backgroundColor).toBe(BRAND_CSS);
  });

  it('dialogs are white with radius 16 and an ink title of 20', () => {
    renderBrand(
      <Dialog visible testID="dialog">
        <Dialog.Title>Open automatically</Dialog.Title>
      </Dialog>,
    );
    expect(styleOf('dialog-surface')).toMatchObject({ backgroundColor: '#ffffff', borderRadius: 16 });
    expect(StyleSheet.flatten(screen.getByText('Open automatically').props.style as TextStyle)).toMatchObject({ color: INK, fontSize: 20, fontWeight: '700' });
  });

  it('the app bar is header blue with a white title of 18; list rows give their icons the brand', () => {
    // The left slot is a function that receives the icon colour; here it records the colour and
    // draws nothing. It may run on several renders, so the last entry is the one compared.
    const iconColours: string[] = [];
    renderBrand(
      <>
        <Appbar.Header testID="bar">
          <Appbar.Content title="Catalogue" />
        </Appbar.Header>
        <List.Item
          title="App lock"
          left={({ color }) => {
            iconColours.push(color);
            return null;
          }}
        />
      </>,
    );
    expect(styleOf('bar')).toMatchObject({ backgroundColor: '#0646d6', borderBottomLeftRadius: 16, borderBottomRightRadius: 16 });
    expect(StyleSheet.flatten(screen.getByText('Catalogue').props.style as TextStyle)).toMatchObject({ color: '#ffffff', fontSize: 18, fontWeight: '700' });
    expect(iconColours.at(-1)).toBe(BRAND_CSS);
  });
});

// Both components come straight from the library and get no style props here, so the expected
// values can reach them only through the provider's theme.
it("Paper's own button and snack bar take the kit's corner radius and ink from the theme alone", () => {
  renderBrand(
    <>
      <PaperButton mode="contained" testID="paper-button">Confirm</PaperButton>
      <PaperSnackbar visible onDismiss={() => {}} testID="paper-snack">Order confirmed</PaperSnackbar>
    </>,
  );
  expect(styleOf('paper-button-container').borderRadius).toBe(10);
  expect(styleOf('paper-snack').backgroundColor).toBe(INK);
  expect(StyleSheet.flatten(screen.getByText('Order confirmed').props.style as TextStyle).color).toBe('#ffffff');
});
