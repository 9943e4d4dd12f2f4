/*
 * Fixes the rules for showing and addressing delivery agents, called as plain functions without
 * rendering. The subtitle is built from whichever fields an agent has, an id enters a request path
 * only as a whole number, and a status decides the label, the colour and the ways to cancel.
 */
import { agentSubtitle, deliveryLook, favouritePath, pathAgentId } from '../../src/screens/home/delivery_rules';

describe('agentSubtitle', () => {
  // A missing part drops out with its separator, except the rating, which falls back to 0.0.
  // Ratings are rounded to one decimal, so 3.95 gives 4.0, but a distance of 0.75 is kept. Online
  // must be the boolean true; the text 'true' still reads as offline.
  it.each([
    ['rating, vehicle with plate, distance, jobs', { rating: 4.26, vehicle: { type: 'Motorbike', plate: 'LT 482 AB' }, distance_km: '1.2', jobs_for_you: 3, is_online: true }, '4.3 ★ · Motorbike LT 482 AB · 1.2 km · 3 jobs for you'],
    ['one job, a vehicle without plate', { rating: 4.8, vehicle: { type: 'Motorbike' }, jobs_for_you: 1, is_online: true }, '4.8 ★ · Motorbike · 1 job for you'],
    ['a vehicle without type', { rating: 5, vehicle: {}, is_online: true }, '5.0 ★ · Vehicle'],
    ['nothing but offline', { is_online: false }, '0.0 ★ · offline'],
    ['no jobs, online given as text', { rating: '3.95', jobs_for_you: 0, is_online: 'true' }, '4.0 ★ · offline'],
    ['jobs as text, a distance as the server writes it', { distance_km: 0.75, jobs_for_you: '2', is_online: true }, '0.0 ★ · 0.75 km · 2 jobs for you'],
  ])('%s', (_case, agent, line) => {
    expect(agentSubtitle(agent)).toBe(line);
  });
});

describe('pathAgentId', () => {
  // Zero is a valid id, so a caller must compare the result with null. Text has to be digits from
  // end to end: a trailing space or a slash is refused, which keeps an id from changing the path
  // it is put into.
  it.each([
    [31, 31],
    ['31', 31],
    [0, 0],
    [2.5, null],
    [-4, null],
    ['jk-54', null],
    ['7/../../orders/1051/decline', null],
    ['31 ', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('reads %p as %p', (id, expected) => {
    expect(pathAgentId({ id })).toBe(expected);
  });

  it('builds the favourite path from the integer only', () => {
    expect(favouritePath(31)).toBe('/store/delivery-agents/31/favourite');
  });
});

describe('deliveryLook', () => {
  // A status without a label of its own shows its words with spaces for underscores and allows no
  // cancelling.
  it.each([
    ['pending_assignment', 'Waiting for an agent to accept', 0xffb45f00, true, false],
    ['offered', 'Waiting for an agent to accept', 0xffb45f00, true, false],
    ['unassigned', 'No agent accepted', 0xffd92d20, true, true],
    ['assigned', 'Agent on the way to collect', 0xff3f51b5, true, false],
    ['picked_up', 'On the way to the customer', 0xff9c27b0, false, false],
    ['delivered', 'Delivered', 0xff0e7c3d, false, false],
    ['at_the_depot', 'at the depot', 0xff5f6894, false, false],
  ])('%s', (status, label, colour, cancel, cancelAndChoose) => {
    expect(deliveryLook(status)).toEqual({ label, colour, cancel, cancelAndChoose });
  });
});
