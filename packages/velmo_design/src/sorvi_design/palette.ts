/** The kit's fixed palette, 32-bit ARGB. */
export const SorviPalette = {
  ink: 0xff0b1450,
  canvas: 0xfff2f5fe,
  line: 0xffd9dff0,
  muted: 0xff5f6894,
  accentBlue: 0xff0a66f8,
  headerBlue: 0xff0646d6,
  errorRed: 0xffd64545,
  chipFill: 0xffe8eefc,
  switchTrack: 0xffc3cbe3,
  white: 0xffffffff,
} as const;
