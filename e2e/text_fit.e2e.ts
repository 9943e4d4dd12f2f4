/*
 * Measures rendered text at phone width, with the app switched to French, to catch labels that are
 * cut off or pushed off the screen. Both tests open their own phone context, sign the owner in,
 * reload in French and then walk to the screen under test. The measuring helper reads the laid-out
 * element, so each text has to be waited for before it is measured. The context is closed in a
 * finally block, which keeps a failed assertion from leaving it open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { newPhone, sharedBrowser } from './support/harness';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/** Whether the text shows whole in its box, and at what size. */
function fitOf(text: Locator) {
  // scrollWidth includes content that overflows while clientWidth is only the visible box, so a
  // cut-off text gives false even though its DOM text is complete.
  return text.evaluate((el) => ({
    whole: el.scrollWidth <= el.clientWidth,
    size: parseFloat(getComputedStyle(el).fontSize),
    right: el.getBoundingClientRect().right,
  }));
}

/** Signs the shop owner in, then opens the app again in French. */
async function ownerInFrench(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  // The value is stored as JSON, quotes included, and the page is reloaded so that the app starts
  // again with it.
  await page.evaluate(() => localStorage.setItem('app_language_v1', JSON.stringify('fr')));
  await page.reload();
  await page.getByTestId('main-shell').waitFor(BOOT);
}

test('in French at phone width, a section title and the store name shrink until they show whole', async () => {
  const { context, page } = await newPhone(browser());
  try {
    await ownerInFrench(page);
    await page.getByTestId('nav-Profile').click();
    const name = page.getByTestId('profile-screen').getByText('Mama Ngono Kitchen', { exact: true });
    await name.waitFor(BOOT);
    const shownName = await fitOf(name);
    assert.ok(shownName.whole, 'the store name is whole');
    // 24 * 0.7 is 16.8, so 18 px passes, while 24 px (not shrunk) and 16 px (shrunk too far) fail.
    assert.ok(shownName.size < 24 && shownName.size >= 24 * 0.7, `the name is drawn at ${shownName.size} px`);

    await page.getByTestId('profile-approval-status').click();
    const title = page.getByText('Examens précédents', { exact: true });
    await title.waitFor(BOOT);
    const shownTitle = await fitOf(title);
    assert.ok(shownTitle.whole, 'the section title is whole');
    assert.ok(shownTitle.size < 22, `the title is drawn at ${shownTitle.size} px`);
  } finally {
    await context.close();
  }
});

test('a support request keeps its status label on screen beside its subject', async () => {
  const { context, page } = await newPhone(browser());
  try {
    await ownerInFrench(page);
    await page.getByTestId('nav-Profile').click();
    await page.getByTestId('profile-help-support').click();
    const labels = page.locator('[data-testid^="ticket-status-"]');
    await labels.first().waitFor(BOOT);
    // all() does not wait for matches; the wait for the first label above keeps this loop from
    // passing over an empty list.
    for (const label of await labels.all()) {
      const shown = await fitOf(label);
      assert.ok(shown.whole && shown.right <= 412, `a status label ends at ${shown.right} px`);
    }
  } finally {
    await context.close();
  }
});
