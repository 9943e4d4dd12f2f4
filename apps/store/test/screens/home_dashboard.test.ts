/*
 * Pins the pure helpers behind the home dashboard with tables of inputs and expected results. The
 * dashboard cases pass loose objects with missing, null or wrongly typed fields and expect a
 * fallback instead of a throw, while the later tables fix wording and tab numbers. Nothing is
 * rendered or requested, so no case depends on another.
 */
import { avatarLetter, greetingAt, HomeDashboard, stayTabIndex } from '../../src/screens/home/home_dashboard';

describe('HomeDashboard', () => {
  // Only null and a missing key read as null: false becomes the text 'false' and '' stays ''.
  it.each([
    [{ stays: 'hotel' }, 'hotel'],
    [{ stays: false }, 'false'],
    [{ stays: '' }, ''],
    [{ stays: null }, null],
    [{}, null],
  ])('reads lodging mode from %p as %p', (dashboard, kind) => {
    expect(HomeDashboard.stays(dashboard)).toBe(kind);
  });

  // The test is for the boolean true itself, so the text 'true' does not count.
  it.each([
    [{ dealer: true }, true],
    [{ dealer: 'true' }, false],
    [{}, false],
  ])('adds vehicle sales for %p: %p', (dashboard, dealer) => {
    expect(HomeDashboard.dealer(dashboard)).toBe(dealer);
  });

  it.each([
    [{ out_of_stock: 1, low_stock: 2 }, '1 item out of stock · 2 running low'],
    [{ out_of_stock: 0, low_stock: 1 }, '1 running low'],
    [{ out_of_stock: 3 }, '3 items out of stock'],
    [{ out_of_stock: 0, low_stock: 0 }, null],
  ])('words the inventory alerts %p as %p', (alerts, text) => {
    expect(HomeDashboard.inventoryText({ inventory_alerts: alerts })).toBe(text);
  });

  it('drops the fraction of counts and reads missing ones as 0', () => {
    expect(HomeDashboard.count({ orders: { ready: 2.7 } }, 'ready')).toBe(2);
    expect(HomeDashboard.count({ orders: [] }, 'ready')).toBe(0);
    expect(HomeDashboard.todayAmount({ today: { sales: 1250.5 } }, 'sales')).toBe(1250.5);
    expect(HomeDashboard.attentionText(1)).toBe('1 new order waiting: review now');
    expect(HomeDashboard.attentionText(3)).toBe('3 new orders waiting: review now');
  });
});

// The rows sit on both sides of each change of greeting: 11 and 12, then 17 and 18.
it.each([
  [0, 'Good morning,'],
  [11, 'Good morning,'],
  [12, 'Good afternoon,'],
  [17, 'Good afternoon,'],
  [18, 'Good evening,'],
  [23, 'Good evening,'],
])('greets at %p hours with %p', (hour, text) => {
  expect(greetingAt(hour)).toBe(text);
});

it.each([
  ['', '?'],
  ['mama Ngono', 'M'],
])('shows %p in the avatar as %p', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

it.each([
  [1, 1],
  [3, 2],
  [4, 3],
])('opens shop tab %p as lodging tab %p', (shop, stay) => {
  expect(stayTabIndex(shop)).toBe(stay);
});
