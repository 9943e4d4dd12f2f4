import { test } from 'node:test';
import { appUrl, newPhone, screenshot, sharedBrowser } from './support/harness';

const browser = sharedBrowser();

test('the app boots to its wordmark page', async () => {
  const { context, page } = await newPhone(browser());
  await page.goto(appUrl);
  await page.getByTestId('wordmark').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByText('STORE APP').waitFor();
  await screenshot(page, 'boot-wordmark');
  await context.close();
});
