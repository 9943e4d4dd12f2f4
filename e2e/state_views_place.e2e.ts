/*
 * Makes the first load of three profile screens fail with a 500 and measures where the error view
 * lands. One test is generated for each row of `CASES`, so a new screen needs only a new row.
 */
import { test } from 'node:test';
import { newPhone, sharedBrowser, until } from './support/harness';
import { DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/** Profile row, the screen it opens, and the first load to fail there. */
const CASES: readonly [string, string, RegExp][] = [
  ['profile-help-support', 'support-screen', /\/store\/support\/tickets$/],
  ['profile-approval-status', 'approval-screen', /\/store\/approval$/],
  ['profile-staff', 'staff-screen', /\/store\/staff$/],
];

for (const [row, screen, failing] of CASES) {
  test(`a failed first load on ${screen} shows its error view 80 below the top of its body`, async () => {
    const { context, page } = await newPhone(browser());
    // The route is in place before the app opens, so even the earliest matching request gets the
    // failure.
    await page.route(failing, (route) => route.fulfill({ status: 500, json: { message: 'Down for a moment.' } }));
    await signInWithPassword(page, DEMO.owner);
    await page.getByTestId('nav-Profile').click();
    await page.getByTestId(row).scrollIntoViewIfNeeded();
    await page.getByTestId(row).click();
    const icon = onTop(page, screen).getByTestId('state-icon');
    await icon.waitFor();
    // The view's padding (24) comes on top of the 80; a view centred in the body sits far lower.
    const gap = async () =>
      icon.evaluate((e, id) => {
        // This runs inside the page, where `onTop` is not available, so it picks the last match
        // itself. The body is the root's direct child that holds the icon.
        const root = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).pop() as HTMLElement;
        const body = Array.from(root.children).find((child) => child.contains(e)) as HTMLElement;
        return e.getBoundingClientRect().top - body.getBoundingClientRect().top;
      }, screen);
    // 80 plus 24 of padding makes 104; the tolerance of 12 accepts gaps from 92 to 116.
    await until(async () => Math.abs((await gap()) - 104) <= 12, "the error view near the top");
    await context.close();
  });
}
