import type { Page } from 'playwright-core';
import { BOOT, DEMO, signInWithPassword } from './sign_in';

/** Signs the dealer in, passes the first-run documents offer and opens vehicle sales. */
export async function openVehicleSales(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.dealer);
  const shortcut = page.getByTestId('open-vehicle-sales');
  const offer = page.getByTestId('documents-close');
  await shortcut.or(offer).first().waitFor(BOOT);
  if (await offer.isVisible()) await offer.click();
  await shortcut.click();
}
