/*
 * Checks two pure text functions against tables of input and result. SorviStatus.of turns a status
 * word into one of the shared StatusLooks, and normalizeTrackingCode brings a typed code into its
 * standard form or returns null.
 */
import { normalizeTrackingCode, SorviStatus, StatusLooks, StatusStage } from '../src';

// Case, outer spaces, hyphens and runs of whitespace make no difference, so 'Out-for-delivery' and
// 'out for  delivery' match. A doubled underscore is not folded, and unknown or empty words fall
// back to neutral.
describe('SorviStatus.of', () => {
  it.each([
    [' Pending Payment ', StatusStage.waiting],
    ['draft', StatusStage.waiting],
    ['Out-for-delivery', StatusStage.active],
    ['out for  delivery', StatusStage.active],
    ['out\tfor\ndelivery', StatusStage.active],
    ['PREPARING', StatusStage.active],
    ['open', StatusStage.done],
    ['refunded', StatusStage.done],
    ['CANCELED', StatusStage.failed],
    ['closed_unpaid', StatusStage.failed],
    ['in__progress', StatusStage.neutral],
    ['on hold', StatusStage.neutral],
    ['', StatusStage.neutral],
    ['whatever', StatusStage.neutral],
  ])('%j looks %s', (word, stage) => {
    expect(SorviStatus.of(word).stage).toBe(stage);
  });

  it('returns the five constant looks', () => {
    // Compares identity: the shared constant itself is returned, not a copy.
    expect(SorviStatus.of('pending')).toBe(StatusLooks.waiting);
    expect(StatusLooks.waiting).toEqual({ stage: StatusStage.waiting, foreground: 0xffa65a00, background: 0xfffff1dc });
    expect(StatusLooks.active).toEqual({ stage: StatusStage.active, foreground: 0xff1a62c7, background: 0xffe8f0fc });
    expect(StatusLooks.done).toEqual({ stage: StatusStage.done, foreground: 0xff12803f, background: 0xffe4f5eb });
    expect(StatusLooks.failed).toEqual({ stage: StatusStage.failed, foreground: 0xffc0392f, background: 0xfffceae8 });
    expect(StatusLooks.neutral).toEqual({ stage: StatusStage.neutral, foreground: 0xff5b6470, background: 0xffeef0f2 });
  });
});

// Spaces, hyphens and underscores are dropped and letters raised, then a PT code gets its hyphen
// back: 'P T AB12CD34' becomes 'PT-AB12CD34'.
describe('normalizeTrackingCode', () => {
  it.each([
    ['1234 5678 9012', '123456789012'],
    ['1234-5678-9012', '123456789012'],
    ['pt-ab12cd34', 'PT-AB12CD34'],
    ['PT_AB12CD34', 'PT-AB12CD34'],
    ['P T AB12CD34', 'PT-AB12CD34'],
    ['PTAB12CD34', 'PT-AB12CD34'],
    [' \tpt ab12 cd34\n', 'PT-AB12CD34'],
  ])('%j → %s', (input, expected) => {
    expect(normalizeTrackingCode(input)).toBe(expected);
  });

  // A code has exactly 12 digits, or PT and 8 characters. One more or one fewer fails, as do an
  // accented letter and full-width digits.
  it.each(['12345678901', '1234567890123', 'PT-AB12CD3', 'PT-AB12CD345', 'PX-AB12CD34', '', '   ', '12AB56789012', 'PT-AB12CD3É', '１２３４５６７８９０１２'])(
    '%j is not a tracking code',
    (input) => {
      expect(normalizeTrackingCode(input)).toBeNull();
    },
  );
});
