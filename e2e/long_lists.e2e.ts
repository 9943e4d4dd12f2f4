/*
 * Opens screens whose API answer has been swollen to 5000 rows and checks that each one
 * virtualises its list. Each entry in the case table becomes one test: the API is told to lengthen
 * one field, the user signs in and opens the screen, and the list is scrolled until its last row
 * is mounted. That row must then be visible at its place, the number of mounted rows must stay
 * under a fixed ceiling, and the document itself must not have grown taller than the viewport.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { devApi, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const ROWS = 5000;
// A few screenfuls of rows, whatever their height.
const MOUNTED_AT_MOST = 140;

interface LongListCase {
  name: string;
  /** The control that opens the screen: on a profile row, or on the home tab. */
  from: { tab: 'Profile' | 'Home' | 'Wallet'; control: string };
  screen: string;
  list: string;
  /**
   * The path and field name the API answer to lengthen and the array inside it. A dotted field
   * such as notifications.data points to a nested array.
   */
  path: string;
  field: string;
  /** Every row's testID, and the last one's. */
  row: RegExp;
  /**
   * The number depends on how the screen builds its ids: 5000 rows end at 5000 when counted from
   * 1, and at 4999 when counted from 0, as in the two histories and the verification profiles.
   */
  last: RegExp;
}

const CASES: LongListCase[] = [
  { name: 'the notifications inbox', from: { tab: 'Profile', control: 'profile-notifications' }, screen: 'notifications-screen', list: 'notifications-list', path: '/store/notifications', field: 'notifications.data', row: /^notification-\d+$/, last: /^notification-5000$/ },
  { name: 'the earnings orders', from: { tab: 'Wallet', control: 'wallet-earnings' }, screen: 'earnings-screen', list: 'earnings-list', path: '/store/earnings/orders', field: 'data', row: /^earning-\d+$/, last: /^earning-5000$/ },
  { name: 'the trade-assurance orders', from: { tab: 'Profile', control: 'profile-trade-assurance' }, screen: 'ta-home', list: 'ta-home-list', path: '/store/trade-assurance/orders', field: 'data', row: /^ta-order-\d+$/, last: /^ta-order-5000$/ },
  { name: 'the latest reviews', from: { tab: 'Profile', control: 'profile-customer-reviews' }, screen: 'feedback-screen', list: 'feedback-page', path: '/store/feedback', field: 'latest', row: /^review-[a-z_]+-\d+$/, last: /^review-[a-z_]+-5000$/ },
  { name: 'the signed-in devices', from: { tab: 'Profile', control: 'profile-password-devices' }, screen: 'password-devices', list: 'password-devices-list', path: '/store/sessions', field: 'data', row: /^session-\d+$/, last: /^session-5000$/ },
  { name: 'the promotion history', from: { tab: 'Home', control: 'open-promotion' }, screen: 'promotion-screen', list: 'promotion-list', path: '/store/promotion', field: 'history', row: /^promo-history-\d+$/, last: /^promo-history-4999$/ },
  { name: 'the approval history', from: { tab: 'Profile', control: 'profile-approval-status' }, screen: 'approval-screen', list: 'approval-page', path: '/store/approval', field: 'history', row: /^approval-history-\d+$/, last: /^approval-history-4999$/ },
  { name: 'the membership plans', from: { tab: 'Home', control: 'open-membership' }, screen: 'membership', list: 'membership-list', path: '/store/membership/plans', field: 'data', row: /^plan-\d+$/, last: /^plan-5000$/ },
  { name: 'the verification profiles', from: { tab: 'Profile', control: 'profile-identity-verification' }, screen: 'verification-screen', list: 'verification-list', path: '/store/verification', field: 'profiles', row: /^verification-profile-\d+$/, last: /^verification-profile-4999$/ },
];

async function phone(b: Browser): Promise<Page> {
  // The height of 915 is repeated in the final assertion of each test, so the two must change
  // together.
  const context = await b.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  return context.newPage();
}

/** How many rows the document holds, and whether the last one is mounted. */
const rowsIn = (page: Page, c: LongListCase) =>
  page.evaluate(
    ([row, last]) => {
      // The patterns arrive as source strings and are rebuilt here, which drops flags; the
      // patterns in the table use none.
      const ids = Array.from(document.querySelectorAll('[data-testid]')).map((e) => e.getAttribute('data-testid') ?? '');
      return { count: ids.filter((id) => new RegExp(row).test(id)).length, last: ids.find((id) => new RegExp(last).test(id)) ?? null };
    },
    [c.row.source, c.last.source],
  );

for (const c of CASES) {
  test(`${c.name}: ${ROWS} rows scroll inside the screen and only a few screens of them are mounted`, async () => {
    const page = await phone(browser());
    // The long answer is set up before sign-in, so it is in place before the app can ask for the
    // data.
    await devApi.longList(c.path, c.field, ROWS);
    await signInWithPassword(page, DEMO.owner);
    await page.getByTestId(`nav-${c.from.tab}`).click();
    const control = page.getByTestId(c.from.control).last();
    await control.scrollIntoViewIfNeeded(BOOT);
    await control.click();
    const list = onTop(page, c.screen).getByTestId(c.list);
    await list.waitFor(BOOT);
    await until(async () => (await rowsIn(page, c)).count > 0, `the first rows of ${c.name}`);

    // Rows are measured as they are drawn, so the list grows as it scrolls: keep going to its end.
    const last = await list.evaluate(async (e, source) => {
      const re = new RegExp(source);
      // The loop gives up after 240 seconds and returns null, which the assertion below reports as
      // a last row never reached.
      const deadline = Date.now() + 240_000;
      while (Date.now() < deadline) {
        const hit = Array.from(document.querySelectorAll('[data-testid]')).map((n) => n.getAttribute('data-testid') ?? '').find((id) => re.test(id));
        if (hit !== undefined) return hit;
        // The list's node answers React Native's own scrollTo; the browser's position is set directly.
        e.scrollTop = e.scrollHeight;
        // The pause hands the thread back to the page so that it can draw more rows. Without it
        // the loop would block the very rendering it waits for.
        await new Promise((r) => setTimeout(r, 20));
      }
      return null;
    }, c.last.source);
    assert.ok(last !== null, `the last row of ${c.name} is reached`);
    // The list may still settle its window after the last row first appears: the row is looked up again until it holds still.
    const row = page.getByTestId(last);
    await until(async () => {
      // A row that is unmounted or moved while being looked at makes these calls throw. That
      // counts as not settled yet, and until tries again.
      try {
        await row.scrollIntoViewIfNeeded({ timeout: 2_000 });
        return await row.evaluate((e) => {
          const box = e.getBoundingClientRect();
          // The probe is at most 20 px below the top edge: a row 30 px high is probed at 15, one
          // of 300 px at 20. A tall row that runs past the bottom of the screen can therefore
          // still be hit.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 20));
          return hit !== null && e.contains(hit);
        });
      } catch {
        return false;
      }
    }, `${last} drawn on top at its place`);

    // Counting comes after the whole scroll, so a list that keeps old rows mounted would have
    // gathered thousands by now.
    const { count } = await rowsIn(page, c);
    assert.ok(count <= MOUNTED_AT_MOST, `${count} rows of ${c.name} mounted`);
    // A document exactly as tall as the viewport shows that the list scrolls inside the screen and
    // does not stretch the page.
    assert.equal(await page.evaluate(() => document.documentElement.scrollHeight), 915);
    await page.context().close();
  });
}
