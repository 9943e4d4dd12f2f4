/*
 * Turns one ARGB brand colour into the theme that the app's components read. The build step
 * normalises the number, then derives Paper's colour roles, its type scale and the kit's
 * per-component values, and lays them over Paper's light theme. Colours are worked out as ARGB
 * numbers and become style strings at the end. Components get the result back through the hook,
 * which throws if the theme it finds has no kit. The result depends on the brand colour and fixed
 * palette values, so another brand needs another build.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
// Paper's default theme is its Material Design 3 light theme.
import { DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';
import { cssColour } from './css_colour';
import { SorviPalette } from './palette';
import { SorviColors } from './sorvi_colors';
import { sorviFont, type SorviFontWeight } from './sorvi_fonts';

/**
 * Both font types are taken from Paper's theme type, so the type scale below is checked against
 * the variants Paper declares.
 */
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];
type Font = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
/**
 * Size, spacing and colour are optional because some labels set the font alone, as the text
 * button's does; what is left out falls to the component that draws the label.
 */
type Label = Font & { fontSize?: number; letterSpacing?: number; color?: string };
type Border = { color: string; width: number };

/** The kit's own theme data: what its views and the app's screens read instead of repeating numbers. */
export type SorviKit = {
  /** The brand colour (ARGB) and its derived shades. */
  brand: { argb: number; color: string; on: string; readable: string; deep: string; wash16: string };
  /**
   * Each entry pairs a family with a weight, so spread the whole entry into a style; taking one
   * half can pick the wrong face.
   */
  fonts: Record<'regular' | 'medium' | 'semibold' | 'bold' | 'extraBold', Font>;
  colors: { ink: string; canvas: string; line: string; muted: string; accentBlue: string; headerBlue: string; errorRed: string; white: string; chipFill: string; switchTrack: string };
  /**
   * The component sections below hold their own radius as separate literals, so a change here, say
   * to card, must be made in card.radius too. The themed button reads radii.button for modes that
   * have no section of their own.
   */
  radii: { surface: number; card: number; listTile: number; button: number; fab: number; textField: number; chip: number; dialog: number; sheet: number; snackBar: number; checkbox: number; popupMenu: number; appBar: number; badge: number };
  /**
   * The literal types (elevation 0, centerTitle false, statusBar 'light') pin these values:
   * changing one in kit() fails to compile until the type is changed as well.
   */
  appBar: { background: string; foreground: string; elevation: 0; bottomRadius: number; centerTitle: false; title: Label; statusBar: 'light' };
  card: { background: string; shadowColor: string; elevation: 0; marginVertical: number; marginHorizontal: number; radius: number; border: Border };
  listTile: { radius: number; iconColor: string };
  /**
   * foreground is the colour chosen to lie on the brand fill, while disabledBackground is the
   * kit's line colour and does not vary with the brand.
   */
  filledButton: { background: string; foreground: string; disabledBackground: string; minWidth: number; minHeight: number; paddingHorizontal: number; paddingVertical: number; radius: number; elevation: 0; label: Label };
  raisedButton: { background: string; foreground: string; radius: number };
  outlinedButton: { foreground: string; minWidth: number; minHeight: number; radius: number; border: Border; label: Label };
  textButton: { foreground: string; radius: number; label: Label };
  fab: { background: string; foreground: string; elevation: number; pressedElevation: number; radius: number };
  textField: {
    labelColor: string; hintColor: string; fill: string; dense: false; paddingHorizontal: number; paddingVertical: number; radius: number;
    /**
     * Colour tells the state and width tells focus: both focused borders are 1.6 wide and the
     * other two are 1, with red kept for the error pair.
     */
    border: { enabled: Border; focused: Border; error: Border; focusedError: Border };
  };
  /**
   * selected comes from the same wash of the brand, at 0.16, as brand.wash16, so the two match as
   * long as both calls keep that number.
   */
  chip: { background: string; selected: string; radius: number; label: Label };
  dialog: { background: string; elevation: 0; radius: number; title: Label };
  sheet: { background: string; topRadius: number; dragHandle: true };
  snackBar: { background: string; radius: number; floating: true; text: Label };
  progress: { color: string; linearTrack: string };
  switch: { thumb: string; trackOn: string; trackOff: string; trackOutline: string };
  checkbox: { checked: string; radius: number };
  radio: { selected: string; unselected: string };
  /**
   * The selected label uses the readable form of the brand and the indicator the brand itself, so
   * the two may differ in shade.
   */
  tabBar: { indicator: string; divider: string; selectedLabel: Label; unselectedLabel: Label };
  popupMenu: { background: string; radius: number };
  divider: { color: string; space: number };
};

export type SorviThemeData = MD3Theme & { kit: SorviKit };

/**
 * Short name for the step from an ARGB number to a style string; it must come last, since the
 * SorviColors helpers work on numbers.
 */
const c = cssColour;

/**
 * Rebuilds Paper's type scale on the kit's fonts. Headlines, titles and labelLarge are forced to
 * bold; the other variants keep the weight Paper gives them where the kit has a face for it.
 */
function typescale(): MD3Typescale {
  const base = MD3LightTheme.fonts;
  // The order of the spread matters: Paper's variant first, then the kit's font, then extra, which
  // wins. What extra leaves out stays as Paper has it, so titleLarge gets size 20 but keeps its
  // line height.
  const withFont = (t: MD3Type, weight: SorviFontWeight, extra: Partial<MD3Type> = {}): MD3Type => {
    const font = sorviFont(weight);
    return { ...t, fontWeight: font.fontWeight, fontFamily: font.fontFamily, ...extra };
  };
  // Maps Paper's weight to one the kit accepts. String() lets a numeric 500 match '500'; anything
  // outside 500 to 800, including a missing weight or a word such as 'bold', falls back to '400'.
  const weightOf = (t: MD3Type): SorviFontWeight => {
    const w = String(t.fontWeight);
    return w === '500' || w === '600' || w === '700' || w === '800' ? w : '400';
  };
  const headline = { letterSpacing: -0.3 };
  // Only bodyMedium gets a computed line height: at Paper's size of 14 it is 14 * 1.35 = 18.9. The
  // default entry changes its family alone and keeps its other settings.
  return {
    displayLarge: withFont(base.displayLarge, weightOf(base.displayLarge)),
    displayMedium: withFont(base.displayMedium, weightOf(base.displayMedium)),
    displaySmall: withFont(base.displaySmall, weightOf(base.displaySmall)),
    headlineLarge: withFont(base.headlineLarge, '700', headline),
    headlineMedium: withFont(base.headlineMedium, '700', headline),
    headlineSmall: withFont(base.headlineSmall, '700', headline),
    titleLarge: withFont(base.titleLarge, '700', { fontSize: 20, letterSpacing: -0.3 }),
    titleMedium: withFont(base.titleMedium, '700'),
    titleSmall: withFont(base.titleSmall, '700'),
    labelLarge: withFont(base.labelLarge, '700'),
    labelMedium: withFont(base.labelMedium, weightOf(base.labelMedium)),
    labelSmall: withFont(base.labelSmall, weightOf(base.labelSmall)),
    bodyLarge: withFont(base.bodyLarge, weightOf(base.bodyLarge)),
    bodyMedium: withFont(base.bodyMedium, weightOf(base.bodyMedium), { lineHeight: base.bodyMedium.fontSize * 1.35 }),
    bodySmall: withFont(base.bodySmall, weightOf(base.bodySmall)),
    default: { ...base.default, fontFamily: sorviFont('400').fontFamily },
  };
}

/**
 * Fills Paper's colour roles from three sources: the brand and its derived shades, the fixed
 * palette, and a Material scheme for the rest. Paper's light colours are spread first, so a role
 * not listed here keeps Paper's value.
 */
function toneColors(brand: number): MD3Theme['colors'] {
  // The scheme is seeded with the brand; false asks for the light variant and 0 for standard
  // contrast. Its own primary is not used: the primary role takes the exact brand colour, and the
  // scheme supplies mainly containers and the colours on them.
  const s = new SchemeTonalSpot(Hct.fromInt(brand), false, 0);
  const white = c(SorviPalette.white);
  return {
    ...MD3LightTheme.colors,
    primary: c(brand),
    primaryContainer: c(s.primaryContainer),
    secondary: c(SorviPalette.accentBlue),
    secondaryContainer: c(s.secondaryContainer),
    tertiary: c(SorviColors.deepOf(brand)),
    tertiaryContainer: c(s.tertiaryContainer),
    surface: white,
    surfaceVariant: c(s.surfaceVariant),
    background: c(SorviPalette.canvas),
    error: c(SorviPalette.errorRed),
    errorContainer: c(s.errorContainer),
    onPrimary: c(SorviColors.onColour(brand)),
    onPrimaryContainer: c(s.onPrimaryContainer),
    onSecondary: white,
    onSecondaryContainer: c(s.onSecondaryContainer),
    onTertiary: c(s.onTertiary),
    onTertiaryContainer: c(s.onTertiaryContainer),
    onSurface: c(SorviPalette.ink),
    onSurfaceVariant: c(s.onSurfaceVariant),
    onSurfaceDisabled: c(SorviColors.withAlpha(SorviPalette.ink, 0.38)),
    surfaceDisabled: c(SorviColors.withAlpha(SorviPalette.ink, 0.12)),
    onError: c(s.onError),
    onErrorContainer: c(s.onErrorContainer),
    onBackground: c(SorviPalette.ink),
    outline: c(SorviPalette.line),
    outlineVariant: c(s.outlineVariant),
    // Paper draws its snack bar in the inverse roles: the theme's ink with white text.
    inverseSurface: c(SorviPalette.ink),
    inverseOnSurface: white,
    inversePrimary: c(s.inversePrimary),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    // No surface tint: elevated surfaces stay white.
    elevation: { level0: 'transparent', level1: white, level2: white, level3: white, level4: white, level5: white },
  };
}

/**
 * Computes the kit's values for one brand. Shared colours and fonts are worked out first and
 * reused, so for example the card border, divider and progress track have the same line colour.
 */
function kit(brand: number): SorviKit {
  const p = SorviPalette;
  // For text and icons lying on a brand fill, as in the filled and raised buttons.
  const on = c(SorviColors.onColour(brand));
  // For text in the brand's tone with no brand fill behind it, as in outlined and text buttons and
  // the selected tab.
  const readable = c(SorviColors.readable(brand));
  const bold = sorviFont('700');
  const semibold = sorviFont('600');
  const line = c(p.line);
  const ink = c(p.ink);
  const white = c(p.white);
  return {
    brand: { argb: brand, color: c(brand), on, readable, deep: c(SorviColors.deepOf(brand)), wash16: c(SorviColors.washOf(brand, 0.16)) },
    fonts: { regular: sorviFont('400'), medium: sorviFont('500'), semibold, bold, extraBold: sorviFont('800') },
    colors: { ink, canvas: c(p.canvas), line, muted: c(p.muted), accentBlue: c(p.accentBlue), headerBlue: c(p.headerBlue), errorRed: c(p.errorRed), white, chipFill: c(p.chipFill), switchTrack: c(p.switchTrack) },
    radii: { surface: 12, card: 12, listTile: 10, button: 10, fab: 12, textField: 10, chip: 16, dialog: 16, sheet: 16, snackBar: 10, checkbox: 5, popupMenu: 10, appBar: 16, badge: 8 },
    appBar: { background: c(p.headerBlue), foreground: white, elevation: 0, bottomRadius: 16, centerTitle: false, title: { ...bold, color: white, fontSize: 18, letterSpacing: -0.3 }, statusBar: 'light' },
    card: { background: white, shadowColor: c(SorviColors.withAlpha(p.ink, 0.08)), elevation: 0, marginVertical: 6, marginHorizontal: 0, radius: 12, border: { color: line, width: 1 } },
    listTile: { radius: 10, iconColor: c(brand) },
    filledButton: { background: c(brand), foreground: on, disabledBackground: line, minWidth: 64, minHeight: 50, paddingHorizontal: 22, paddingVertical: 14, radius: 10, elevation: 0, label: { ...bold, fontSize: 15 } },
    raisedButton: { background: c(brand), foreground: on, radius: 10 },
    outlinedButton: { foreground: readable, minWidth: 64, minHeight: 50, radius: 10, border: { color: c(SorviColors.withAlpha(brand, 0.55)), width: 1.4 }, label: { ...bold, fontSize: 15 } },
    textButton: { foreground: readable, radius: 10, label: bold },
    fab: { background: c(p.accentBlue), foreground: white, elevation: 4, pressedElevation: 2, radius: 12 },
    textField: {
      labelColor: c(p.muted), hintColor: c(p.muted), fill: white, dense: false, paddingHorizontal: 16, paddingVertical: 15, radius: 10,
      border: { enabled: { color: line, width: 1 }, focused: { color: c(brand), width: 1.6 }, error: { color: c(p.errorRed), width: 1 }, focusedError: { color: c(p.errorRed), width: 1.6 } },
    },
    chip: { background: c(p.chipFill), selected: c(SorviColors.washOf(brand, 0.16)), radius: 16, label: { ...semibold, color: ink } },
    dialog: { background: white, elevation: 0, radius: 16, title: { ...bold, color: ink, fontSize: 20 } },
    sheet: { background: white, topRadius: 16, dragHandle: true },
    snackBar: { background: ink, radius: 10, floating: true, text: { ...semibold, color: white } },
    progress: { color: c(brand), linearTrack: line },
    switch: { thumb: white, trackOn: c(brand), trackOff: c(p.switchTrack), trackOutline: 'transparent' },
    checkbox: { checked: c(brand), radius: 5 },
    radio: { selected: c(brand), unselected: c(p.muted) },
    tabBar: { indicator: c(brand), divider: line, selectedLabel: { ...bold, color: readable }, unselectedLabel: { ...semibold, color: c(p.muted) } },
    popupMenu: { background: white, radius: 10 },
    divider: { color: line, space: 1 },
  };
}

/**
 * The result must be handed to PaperProvider for the hook below to find it. Each call computes the
 * whole theme again and returns a new object, so keep it between renders rather than building it
 * inline.
 */
export const SorviTheme = {
  /** The application's whole light theme from the brand colour (ARGB). */
  build(brandColour: number): SorviThemeData {
    // Makes the number unsigned 32-bit, since bitwise operations in JavaScript can give a negative
    // ARGB value: -16776961 becomes 4278190335, which is 0xff0000ff.
    const brand = brandColour >>> 0;
    // Paper rounds its buttons at five times the roundness: 10, as the kit's buttons.
    return { ...MD3LightTheme, roundness: 2, colors: toneColors(brand), fonts: typescale(), kit: kit(brand) };
  },
};

/** The theme of the nearest `PaperProvider`, typed with the kit's data. */
export function useSorviTheme(): SorviThemeData {
  // The type argument is a claim that nothing checks at run time: without a provider Paper hands
  // out its default theme, which has no kit. The test below turns that into a clear error instead
  // of a failed property read in some component.
  const theme = useTheme<SorviThemeData>();
  if (!theme.kit) throw new Error('useSorviTheme: wrap the app in <PaperProvider theme={SorviTheme.build(brandColour)}>');
  return theme;
}
