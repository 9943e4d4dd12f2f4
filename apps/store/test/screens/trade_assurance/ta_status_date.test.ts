/*
 * Checks how status codes, dispute reasons and dates are turned into what the trade assurance
 * screens show. The cases include unknown codes and unreadable dates, which must give a fallback
 * and not an error.
 */
import { StatusLooks } from 'velmo_design';
import { taDate } from '../../../src/screens/trade_assurance/ta_date';
import { taDisputeReasons, taLook, taStage, taStatusLabel } from '../../../src/screens/trade_assurance/ta_status';

describe('the status vocabulary', () => {
  // Stages count from 0 to 4 along the normal course, and -1 marks a code outside it. "toString"
  // is a name that plain objects inherit, so a lookup that did not check for own keys would find a
  // function there.
  it.each<[string, string, keyof typeof StatusLooks, number]>([
    ['awaiting_buyer_funding', 'Waiting for your payment', 'waiting', 0],
    ['funded', 'Money reserved', 'active', 1],
    ['shipped', 'On its way', 'active', 2],
    ['awaiting_buyer_confirmation', 'Waiting for your confirmation', 'waiting', 3],
    ['completed', 'Completed', 'done', 4],
    ['disputed', 'Problem reported', 'failed', -1],
    ['cancelled', 'Cancelled', 'neutral', -1],
    ['on_hold', 'on hold', 'waiting', -1],
    ['toString', 'toString', 'waiting', -1],
  ])('%s', (code, label, look, stage) => {
    expect(taStatusLabel(code)).toBe(label);
    expect(taLook(code)).toBe(StatusLooks[look]);
    expect(taStage(code)).toBe(stage);
  });

  it('lists the ten dispute reasons in order', () => {
    const reasons = taDisputeReasons();
    expect([...reasons.keys()][0]).toBe('not_delivered');
    expect(reasons.size).toBe(10);
    expect(reasons.get('other')).toBe('Other disagreement about the agreement');
  });
});

describe('taDate', () => {
  // The phone's local time, whatever zone the run is in.
  const at = new Date('2025-03-05T08:07:00Z');
  const local = `${at.getDate()} Mar 2025 ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

  // Cutting the last six characters removes the blank and "HH:MM". The date without a time must
  // stay on 31 Dec in any zone, although JavaScript parses such a text as midnight UTC.
  it.each<[unknown, boolean, string]>([
    ['2025-03-05T08:07:00Z', false, local.slice(0, -6)],
    ['2025-03-05T08:07:00Z', true, local],
    ['2025-12-31', false, '31 Dec 2025'],
    [undefined, false, ''],
    [null, true, ''],
    ['', false, ''],
    ['tomorrow', false, ''],
  ])('%j with the time %s', (value, time, text) => {
    expect(taDate(value, { time })).toBe(text);
  });
});
