/*
 * Pins the colour arithmetic and the shadow lists to exact numbers. Colours go in as ARGB
 * integers, with alpha in the top byte, and mostly come back through `hex`, so a failure shows
 * readable digits. The tables fix known results, and the single cases cover limits: a contrast
 * nobody can reach, a tie, and lists that callers may change.
 */
import { SorviColors, SorviPalette, SorviShadow } from '../src';

/**
 * `>>> 0` makes the number unsigned, since bitwise operators can leave a colour with alpha 0x80 or
 * more negative, and the padding keeps a leading zero of the alpha.
 */
const hex = (c: number) => `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

describe('SorviColors', () => {
  // The steps are 0.02 of HSL lightness: green starts at (197 + 34) / 510 ≈ 0.453 and ends 7 steps
  // lower at about 0.313, which gives 0x178841.
  it.each([
    ['a colour that already reads stays', 0xff0a4fe0, 4.5, 0xff0a4fe0],
    ['accent blue just reads', 0xff0a66f8, 4.5, 0xff0a66f8],
    ['white walks down the greys', 0xffffffff, 4.5, 0xff757575],
    ['green after 7 steps', 0xff22c55e, 4.5, 0xff178841],
    ['amber after 11 steps', 0xffffc107, 4.5, 0xff967000],
  ])('readable: %s', (_name, colour, min, expected) => {
    expect(hex(SorviColors.readable(colour, min))).toBe(hex(expected));
  });

  it('readable with an unreachable minimum ends at the first colour with lightness 0.05 or below', () => {
    const result = SorviColors.readable(0xff22c55e, 22);
    expect(SorviColors.contrast(result, 0xffffffff)).toBeLessThan(22);
    // Contrast with white cannot pass 21, so 22 forces the walk to its end. Lightness is
    // recomputed from rounded 8-bit channels, hence the slack up to 0.06.
    const channels = [(result >>> 16) & 0xff, (result >>> 8) & 0xff, result & 0xff];
    const lightness = (Math.max(...channels) + Math.min(...channels)) / 2 / 255;
    expect(lightness).toBeLessThanOrEqual(0.06);
    expect(lightness).toBeGreaterThan(0.02);
  });

  it('readable never lightens and keeps alpha', () => {
    const half = 0x80ffc107;
    expect((SorviColors.readable(half) >>> 24) & 0xff).toBe(0x80);
    expect(SorviColors.luminance(SorviColors.readable(0xff22c55e))).toBeLessThan(SorviColors.luminance(0xff22c55e));
  });

  it.each([
    [0xff0a4fe0, 0xff072462],
    [0xffffffff, 0xff383838],
  ])('deepOf %#', (colour, expected) => {
    expect(hex(SorviColors.deepOf(colour))).toBe(hex(expected));
  });

  // The wash is mixed over white and comes out opaque: for red, 10 × 0.16 + 255 × 0.84 = 215.8, so
  // 0xd8. The third row shows that the colour's own alpha, 0x33, plays no part.
  it.each([
    [0xff0a4fe0, 0.16, 0xffd8e3fa],
    [0xff0a4fe0, 0, 0xffffffff],
    [0x330a4fe0, 1, 0xff0a4fe0],
    [0xffd64545, 0, 0xffffffff],
  ])('washOf %#', (colour, alpha, expected) => {
    expect(hex(SorviColors.washOf(colour, alpha))).toBe(hex(expected));
  });

  it.each([
    [0xff0a4fe0, SorviPalette.white],
    [0xffffffff, SorviPalette.ink],
    [0xffffc107, SorviPalette.ink],
  ])('onColour %#', (colour, expected) => {
    expect(hex(SorviColors.onColour(colour))).toBe(hex(expected));
  });

  it('onColour gives ink when the two contrasts tie', () => {
    // The spy takes effect only while `onColour` looks `contrast` up on the `SorviColors` object;
    // a direct call to a local function would bypass it.
    const spy = jest.spyOn(SorviColors, 'contrast').mockReturnValue(3);
    expect(SorviColors.onColour(0xff777777)).toBe(SorviPalette.ink);
    spy.mockRestore();
  });

  it('contrast is WCAG 2: black on white is 21, a colour on itself 1', () => {
    expect(SorviColors.contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(SorviColors.contrast(0xff0a4fe0, 0xff0a4fe0)).toBe(1);
    expect(SorviColors.contrast(0xff0a4fe0, 0xffffffff)).toBeCloseTo(6.5, 1);
  });
});

describe('SorviShadow', () => {
  it('gives fresh lists of ink shadows', () => {
    const soft = SorviShadow.soft();
    expect(soft).toEqual([
      { color: 0x0a0b1450, offsetX: 0, offsetY: 1, blur: 2 },
      { color: 0x0a0b1450, offsetX: 0, offsetY: 2, blur: 8 },
    ]);
    expect(SorviShadow.lift()).toEqual([
      { color: 0x0f0b1450, offsetX: 0, offsetY: 1, blur: 4 },
      { color: 0x140b1450, offsetX: 0, offsetY: 4, blur: 12 },
    ]);
    // Shortening one result must not shorten the next, which a shared array would do.
    soft.pop();
    expect(SorviShadow.soft()).toHaveLength(2);
    expect(SorviShadow.style(SorviShadow.soft())[0]).toEqual({ offsetX: 0, offsetY: 1, blurRadius: 2, color: 'rgba(11, 20, 80, 0.039)' });
  });
});
