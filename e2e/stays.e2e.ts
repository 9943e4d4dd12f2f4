/*
 * Follows the hotel owner through the stays part of the app: taking nights off sale, checking a
 * guest in and searching for the property's address. Each test signs in on a fresh phone, acts
 * through the screens, then checks the requests that reached the development API. The address test
 * also switches the API's place search off and on while the editor stays open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiUrl, devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const DAY_MS = 86_400_000;
/** The night `n` days from today, as the development API names it. */
const night = (n: number) => new Date(Date.now() + n * DAY_MS).toISOString().slice(0, 10);
/** The range calendar's cell of a "yyyy-MM-dd" night; its month counts from 0. */
const dayCell = (day: string) => {
  // `Number` drops the leading zeros, which the calendar's ids do not have: "2025-03-07" becomes
  // `2025-2-7` at the end of the id.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return `react-native-paper-dates-day-${y}-${m - 1}-${d}`;
};

test('the hotel owner takes two nights of a room type off sale and sees them off sale', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.lodging);
  await page.getByTestId('stays-owner-card').waitFor(BOOT);
  await screenshot(page, 'stays-home-card');
  await page.getByTestId('stay-nav-calendar').click();
  await onTop(page, 'calendar-room-21').click(BOOT);
  const first = night(2);
  const second = night(3);
  await onTop(page, `night-${first}`).waitFor(BOOT);
  // The starting point for the counts below: nothing is reserved or blocked on this night, and
  // four rooms are free.
  assert.equal(await onTop(page, `night-${first}-free`).textContent(), '4 free');

  await onTop(page, 'calendar-block').click();
  await page.getByText('Nights to take off sale').waitFor();
  // The first tap sets the start of the range and the second its end; the dates reach the form
  // when the picker is saved.
  await page.getByTestId(dayCell(first)).click();
  await page.getByTestId(dayCell(second)).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // Blocking 4 of the 4 free rooms is what brings each night in the range down to 0.
  await page.getByTestId('block-count').fill('4');
  await page.getByTestId('block-save').click();

  // Only this read polls. Once the last night of the range has changed, the calendar has refreshed
  // and the other nights can be read directly.
  await until(async () => (await onTop(page, `night-${second}-free`).textContent()) === '0 free', 'the second night off sale');
  assert.equal(await onTop(page, `night-${first}-free`).textContent(), '0 free');
  assert.equal(await onTop(page, `night-${first}-counts`).textContent(), 'Reserved 0 · Off sale 4');
  // The night after the range stays on sale.
  assert.equal(await onTop(page, `night-${night(4)}-free`).textContent(), '4 free');
  const posted = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/stays/rooms/21/block');
  // `to` names the last blocked night itself, not the morning after: the second night drops to 0
  // while the next one keeps its 4.
  assert.deepEqual(posted.map((r) => r.body), [{ from: first, to: second, count: 4 }]);

  // The nights scroll inside the phone's height.
  const bottom = await onTop(page, 'calendar-nights').evaluate((e) => e.getBoundingClientRect().bottom);
  // 860 is the viewport height that `newPhone` sets. A list that grew with its content instead of
  // scrolling would end below it.
  assert.ok(bottom <= 860, `the nights end at ${bottom}`);
  await screenshot(page, 'stays-calendar-off-sale');
  await context.close();
});

test('the hotel owner checks a guest in from the Reservations tab', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.lodging);
  await page.getByTestId('nav-Reservations').click();
  await page.getByTestId('owner-reservation-1').click(BOOT);
  await onTop(page, 'check-in').waitFor(BOOT);
  assert.equal(await onTop(page, 'reservation-status').textContent(), 'Confirmed');
  await onTop(page, 'check-in').click();
  await until(async () => (await onTop(page, 'reservation-status').textContent()) === 'Checked in', 'the checked-in status');
  // The buttons follow the flags of the answer: the stay can now be completed, no longer checked in.
  await onTop(page, 'complete-stay').waitFor();
  assert.equal(await onTop(page, 'check-in').count(), 0);
  const posted = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/stays/reservations/1/check-in');
  // One tap must give one check-in request; a repeated one would fail here even if the screen
  // looked right.
  assert.equal(posted.length, 1);
  await screenshot(page, 'stays-checked-in');

  // Back on the tab, the list reloads and shows the guest in house.
  await onTop(page, 'owner-reservation-screen').getByTestId('dado-app-bar-back').click();
  // The guest moved from confirmed to checked in, so the reservation is now looked for under the
  // active group.
  await page.getByTestId('reservations-group-active').click();
  await page.getByTestId('owner-reservation-1').waitFor(BOOT);
  await context.close();
});

test('the hotel owner finds the address in the property editor, and is told when address search is not set up', async () => {
  const { context, page } = await newPhone(browser());
  // Changes the setting on the server only. The open editor learns of it from the answer to its
  // next search, so each call has to come before the text is typed.
  const configure = (configured: boolean) =>
    fetch(`${apiUrl}/__dev/places`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ configured }) });
  await signInWithPassword(page, DEMO.lodging);
  await page.getByTestId('stay-nav-property').click(BOOT);
  const editor = onTop(page, 'stay-property-screen');
  await configure(false);
  await editor.getByTestId('property-search').fill('Bastos');
  const notice = editor.getByTestId('property-search-off');
  await notice.waitFor();
  assert.equal(await notice.textContent(), 'Address search is not set up yet. Ask the platform to add the Maps key.');
  // Being in the document does not prove that the notice can be seen. The element hit 8 pixels in
  // from its left edge, at mid-height, must be the notice or something inside it.
  const topmost = await notice.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + 8, box.top + box.height / 2);
    return top === el || el.contains(top);
  });
  assert.ok(topmost, 'the notice is covered');
  assert.equal(await editor.getByText(/choose it on the map/i).count(), 0);
  await screenshot(page, 'stays-address-search-off');

  await configure(true);
  await editor.getByTestId('property-search').fill('Njo-Njo');
  await editor.getByTestId('place-hit-0').click();
  await until(async () => (await editor.getByTestId('property-address').inputValue()) === 'Rue Njo-Njo, Bonapriso, Douala, Cameroon', 'the picked address');
  // A search that works must also take the earlier notice away, and picking a hit empties the
  // search field.
  assert.equal(await notice.count(), 0);
  assert.equal(await editor.getByTestId('property-search').inputValue(), '');
  // The `/geo/` paths are included so that a lookup taking another route would show up as an extra
  // entry. `fill` sets the whole text at once, so each term is expected to cause a single search.
  const asked = (await devApi.requests()).filter((r) => r.path.startsWith('/store/stays/places') || r.path.startsWith('/geo/'));
  assert.deepEqual(
    asked.map((r) => `${r.method} ${r.path}${r.query}`),
    ['GET /store/stays/places?q=Bastos', 'GET /store/stays/places?q=Njo-Njo', 'POST /store/stays/places/resolve'],
  );
  await context.close();
});
