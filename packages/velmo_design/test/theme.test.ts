/*
 * Checks the theme that SorviTheme.build derives from a single brand colour, the page transition
 * options and the list of kit texts. The brand goes in as a number with alpha on top, and the
 * theme gives back CSS colours, fonts and a kit section with component settings.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { cssColour, PremiumPageTransitionsBuilder, SorviColors, SorviKitTexts, SorviTheme } from '../src';

describe('SorviTheme.build', () => {
  // A green that differs from the blue secondary, so a role that ignores the brand shows up.
  const theme = SorviTheme.build(0xff22c55e);

  it('overrides the generated scheme with the brand and the palette', () => {
    expect(theme.colors).toMatchObject({
      primary: '#22c55e',
      onPrimary: '#0b1450',
      secondary: '#0a66f8',
      onSecondary: '#ffffff',
      tertiary: cssColour(SorviColors.deepOf(0xff22c55e)),
      surface: '#ffffff',
      onSurface: '#0b1450',
      outline: '#d9dff0',
      error: '#d64545',
      background: '#f2f5fe',
    });
    // Raised surfaces stay white, without the tint a generated scheme would give them.
    expect(theme.colors.elevation.level3).toBe('#ffffff');
    expect(theme.dark).toBe(false);
  });

  it('takes the other roles from the tonal-spot scheme of the brand', () => {
    // Two brands must give two container colours, which proves that this role is generated and not
    // fixed.
    expect(theme.colors.primaryContainer).not.toBe(SorviTheme.build(0xff0a4fe0).colors.primaryContainer);
  });

  it('sets the text styles the kit asks for', () => {
    expect(theme.fonts.headlineMedium).toMatchObject({ fontWeight: '700', letterSpacing: -0.3 });
    expect(theme.fonts.titleLarge).toMatchObject({ fontSize: 20, fontWeight: '700', letterSpacing: -0.3 });
    expect(theme.fonts.labelLarge.fontWeight).toBe('700');
    // The line height is 1.35 times the size: 14 × 1.35 = 18.9, compared loosely because of
    // floating point.
    expect(theme.fonts.bodyMedium.lineHeight).toBeCloseTo(14 * 1.35);
  });

  it('derives the component settings from the brand', () => {
    const { kit } = theme;
    expect(kit.filledButton).toMatchObject({ background: '#22c55e', foreground: '#0b1450', disabledBackground: '#d9dff0', minHeight: 50, radius: 10 });
    expect(kit.outlinedButton.foreground).toBe('#178841');
    // The border is the brand itself, 0x22c55e as 34, 197, 94, made partly transparent.
    expect(kit.outlinedButton.border).toEqual({ color: 'rgba(34, 197, 94, 0.549)', width: 1.4 });
    expect(kit.chip.selected).toBe('#dcf6e5');
    expect(kit.switch).toEqual({ thumb: '#ffffff', trackOn: '#22c55e', trackOff: '#c3cbe3', trackOutline: 'transparent' });
    expect(kit.textField.border.focused).toEqual({ color: '#22c55e', width: 1.6 });
    expect(kit.appBar).toMatchObject({ background: '#0646d6', bottomRadius: 16, centerTitle: false });
  });

  it('gives the JS stack screen options', () => {
    // The annotation makes the compiler check that the options fit the stack navigator.
    const options: StackNavigationOptions = PremiumPageTransitionsBuilder(false);
    expect(options.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 300 } });
    // With reduced motion the same options come back with a duration of 0, so pages switch at
    // once.
    expect(PremiumPageTransitionsBuilder(true).transitionSpec.close.config.duration).toBe(0);
  });

  it('bounds every page to the screen, so a long list scrolls inside its page', () => {
    for (const reduced of [false, true]) expect(PremiumPageTransitionsBuilder(reduced).cardStyle).toEqual({ flex: 1, overflow: 'hidden' });
  });
});

it('lists the kit texts that the app must translate', () => {
  // Sorts a copy, so the order in the kit does not matter, but a text added or removed there fails
  // until this list follows.
  expect([...SorviKitTexts].sort()).toEqual(['Dismiss', 'Loading', 'Retry', 'Something went wrong', 'Try again']);
});
