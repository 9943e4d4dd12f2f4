import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { appUrl, devApi, launch, newPhone, screenshot } from './support/harness';

let browser: Browser;

before(async () => {
  browser = await launch();
  await devApi.reset();
});

after(async () => {
  await browser.close();
});

test('the app boots to its wordmark page', async () => {
  const { context, page } = await newPhone(browser);
  await page.goto(appUrl);
  await page.getByTestId('wordmark').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByText('STORE APP').waitFor();
  await screenshot(page, 'boot-wordmark');
  await context.close();
});
