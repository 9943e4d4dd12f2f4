import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { newPhone, sharedBrowser } from './support/harness';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();
const BOUTIQUE = { phone: '670000004', password: 'demo1234' };

/** The texts inside a view that do not show whole: wider than their box, or more lines than they are given. */
function cutTexts(view: Locator): Promise<string[]> {
  return view.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]
      .filter((el) => el.matches('[dir="auto"]'))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => String(el.textContent)),
  );
}

async function signInInFrench(page: Page, account: { phone: string; password: string }): Promise<void> {
  await signInWithPassword(page, account);
  await page.evaluate(() => localStorage.setItem('app_language_v1', JSON.stringify('fr')));
  await page.reload();
  await page.getByTestId('main-shell').waitFor(BOOT);
}

test('in French at phone width, the property policy fields show their labels whole', async () => {
  const { context, page } = await newPhone(browser());
  try {
    await signInInFrench(page, DEMO.lodging);
    await page.getByTestId('stay-nav-property').click(BOOT);
    for (const key of ['property-check-in', 'property-check-out', 'property-free-hours', 'property-penalty-nights']) {
      const label = page.getByTestId(`${key}-label-inactive`);
      await label.waitFor(BOOT);
      assert.deepEqual(await cutTexts(label), [], `the label of ${key} is whole`);
    }
  } finally {
    await context.close();
  }
});

test('in French at phone width, every wallet action tile shows its label whole', async () => {
  const { context, page } = await newPhone(browser());
  try {
    // Without the send-money flag the wallet has four tiles in one row, the narrowest.
    await signInInFrench(page, BOUTIQUE);
    // Its mandatory documents are owed, so the documents offer comes first.
    await page.getByTestId('documents-close').click(BOOT);
    await page.getByTestId('nav-Wallet').click();
    const tiles = page.getByTestId('wallet-actions');
    await page.getByTestId('wallet-add').waitFor(BOOT);
    assert.deepEqual(await cutTexts(tiles), []);
  } finally {
    await context.close();
  }
});
