/*
 * Checks the rules behind the dealer screens as plain functions, with no rendering and no server.
 * Tables of raw API values, many of them incomplete or of the wrong type, are paired with the
 * text, path, view or list of actions each must give. The cases are independent and share no
 * state.
 */
import { dealerHomeView, sellerIdOf } from '../../../src/screens/dealer/dealer_home_rules';
import { emptyKey } from '../../../src/screens/dealer/dealer_list_tab';
import { withdrawalBody } from '../../../src/services/wallet_rules';
import { buyerName, isOwnMessage, listingTitle, offerLine, respondPath } from '../../../src/screens/dealer/enquiry_rules';
import { fulfilmentOf, orderActions } from '../../../src/screens/dealer/order_rules';

describe('enquiries', () => {
  // The last name is cut to its initial, and a missing part leaves no stray space. No buyer at all
  // reads 'A buyer', while an empty object gives an empty string.
  it.each([
    [null, 'A buyer'],
    [{ first_name: 'Awa', last_name: 'Ndiaye' }, 'Awa N'],
    [{ last_name: 'Mbida' }, 'M'],
    [{ first_name: 'Jean' }, 'Jean'],
    [{}, ''],
  ])('the buyer %j is %j', (buyer, name) => expect(buyerName(buyer)).toBe(name));

  it('an offer without a buyer reads its amount and the asking price', () => {
    expect(offerLine({ amount: 150, listing: { price: 180, currency: 'XAF' } })).toBe('A buyer offers XAF 150  (asking XAF 180)');
    // A listing that is not an object falls back to a general title.
    expect(listingTitle({ listing: 'x' })).toBe('Vehicle');
  });

  // The id is encoded as a single path segment. A slash becomes %2F and a question mark %3F, so an
  // odd id cannot turn the answer into a request to another path.
  it.each([
    [801, '/store/seller/offers/801/respond'],
    ['802', '/store/seller/offers/802/respond'],
    ['9/../../withdrawals', '/store/seller/offers/9%2F..%2F..%2Fwithdrawals/respond'],
    ['1?x=1', '/store/seller/offers/1%3Fx%3D1/respond'],
  ])('the answer to offer %j goes to %j only', (id, path) => expect(respondPath('offers', id)).toBe(path));

  // Id and type must both match. Ids compare as numbers, so '9006.0' equals 9006; the type is the
  // last part of the class name, with case respected. A store can share the number 9006 without
  // being the same sender.
  it.each([
    [{ sender_id: 9006, sender_type: 'App\\Models\\Customer' }, true],
    [{ sender_id: '9006.0', sender_type: 'Customer' }, true],
    [{ sender_id: 9006, sender_type: 'App\\Models\\Store' }, false],
    [{ sender_id: 9006, sender_type: 'customer' }, false],
    [{ sender_id: 5001, sender_type: 'App\\Models\\Customer' }, false],
  ])('message %j is the dealer own: %j', (message, own) => expect(isOwnMessage(message, 9006)).toBe(own));

  // The query string plays no part in the key.
  it.each([
    ['/store/seller/offers', 'empty-offers'],
    ['/store/seller/orders?role=seller', 'empty-orders'],
  ])('the empty view of %j is %j', (path, key) => expect(emptyKey(path)).toBe(key));
});

describe('order buttons', () => {
  // Delivery can be requested only for a delivery order that is paid or disputed; an order
  // awaiting payment can only be cancelled.
  it.each([
    ['awaiting_payment', 'delivery', ['cancel-order']],
    ['awaiting_payment', 'pickup', ['cancel-order']],
    ['paid', 'delivery', ['request-delivery', 'cancel-order', 'dispute-order']],
    ['paid', 'pickup', ['cancel-order', 'dispute-order']],
    ['paid', undefined, ['cancel-order', 'dispute-order']],
    ['disputed', 'delivery', ['request-delivery', 'cancel-order', 'dispute-order']],
    ['completed', 'delivery', []],
    ['cancelled', 'pickup', []],
    ['refunded', 'delivery', []],
  ])('an order %s for %s offers %j', (status, fulfilment, actions) => {
    // For the undefined row the key is left out entirely, as in an answer that lacks the field.
    expect(orderActions({ status, ...(fulfilment === undefined ? {} : { fulfilment }) })).toEqual(actions);
  });

  it('an order without fulfilment is handed over at pickup', () => expect(fulfilmentOf({})).toBe('pickup'));
});

describe('dealer home', () => {
  // Eligibility is judged first, so a store that is not eligible sees no tabs even with sales
  // enabled. Both flags need the boolean true.
  it.each([
    [{ eligible: true, seller_enabled: true }, 'tabs'],
    [{ eligible: true, seller_enabled: false }, 'enable'],
    [{ eligible: true }, 'enable'],
    [{ eligible: true, seller_enabled: 'true' }, 'enable'],
    [{ eligible: false, seller_enabled: true }, 'not-eligible'],
    [{ eligible: 1, seller_enabled: true }, 'not-eligible'],
    [{ eligible: 'true' }, 'not-eligible'],
    [{}, 'not-eligible'],
  ])('profile %j shows %s', (profile, view) => expect(dealerHomeView(profile)).toBe(view));

  // Numeric text is accepted and cut to a whole number, '12.7' to 12. A missing id or profile
  // gives 0.
  it.each([
    [{ seller_id: 9006 }, 9006],
    [{ seller_id: '12.7' }, 12],
    [{}, 0],
    [null, 0],
  ])('the seller id of %j is %i', (profile, id) => expect(sellerIdOf(profile)).toBe(id));
});

describe('withdrawal body', () => {
  it('sends the PIN exactly as typed, and no PIN when the field is empty', () => {
    // Leading and inner spaces of the PIN are kept.
    expect(withdrawalBody(12500, ' 12 4')).toEqual({ amount: 12500, pin: ' 12 4' });
    expect(withdrawalBody(12500.5, '')).toEqual({ amount: 12500.5 });
  });
});
