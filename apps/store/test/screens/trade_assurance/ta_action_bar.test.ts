/*
 * Checks which buttons barButtons derives from an order, in what sequence, and which of them are
 * filled. The server's action codes are the main input, but the order's driver, dispute and
 * funding fields can hide or add buttons. No rendering is involved: the tests compare testIDs
 * only.
 */
import { barButtons } from '../../../src/screens/trade_assurance/ta_action_bar';

const keys = (order: Record<string, unknown>) => barButtons(order).map((b) => b.testID);

describe('the action bar', () => {
  // Chat closes every expected list. An assigned driver or a non-empty seller response removes a
  // button even though its code is still sent, whereas receipt and e-mail have no code and follow
  // funded_at alone.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only the chat with no actions', { actions: [] }, ['ta-act-chat']],
    ['only the chat without an actions list', {}, ['ta-act-chat']],
    [
      'every code in the fixed order, whatever order the server sends',
      { actions: ['cancel', 'propose_amendment', 'reject', 'respond_to_dispute', 'mark_delivered', 'ship', 'assign_driver', 'mark_ready', 'start_processing'] },
      ['ta-act-start', 'ta-act-ready', 'ta-act-driver', 'ta-act-ship', 'ta-act-deliver', 'ta-act-respond', 'ta-act-reject', 'ta-act-amend', 'ta-act-cancel', 'ta-act-chat'],
    ],
    ['no driver button once a driver is assigned', { actions: ['assign_driver', 'ship'], driver: { name: 'Paul' } }, ['ta-act-ship', 'ta-act-chat']],
    ['the driver button while driver is null', { actions: ['assign_driver'], driver: null }, ['ta-act-driver', 'ta-act-chat']],
    ['no respond button once the seller responded', { actions: ['respond_to_dispute'], dispute: { seller_response: 'We sent it' } }, ['ta-act-chat']],
    ['the respond button while the response is empty', { actions: ['respond_to_dispute'], dispute: { seller_response: '' } }, ['ta-act-respond', 'ta-act-chat']],
    ['receipt and e-mail once funded', { actions: [], funded_at: '2026-01-02T10:00:00Z' }, ['ta-act-receipt', 'ta-act-email', 'ta-act-chat']],
    ['no receipt while funded_at is null', { actions: [], funded_at: null }, ['ta-act-chat']],
    ['codes outside the list are ignored; accept lives on the offer card', { actions: ['accept', 'answer_amendment', 'refund_everything', 7] }, ['ta-act-chat']],
  ])('%s', (_label, order, expected) => {
    expect(keys(order)).toEqual(expected);
  });

  it('fills start, deliver and respond, and outlines the rest', () => {
    // A value in funded_at brings in receipt and e-mail, so the filter also proves that those two,
    // like ready, cancel and chat, are outlined.
    const filled = barButtons({ actions: ['start_processing', 'mark_ready', 'mark_delivered', 'respond_to_dispute', 'cancel'], funded_at: 'x' })
      .filter((b) => b.filled)
      .map((b) => b.testID);
    expect(filled).toEqual(['ta-act-start', 'ta-act-deliver', 'ta-act-respond']);
  });
});
