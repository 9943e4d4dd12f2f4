import type { Page } from 'playwright-core';
import { apiUrl } from './harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './sign_in';

/** Switches the demo dealer's seller account on, as if it had been enabled in the app before. */
export async function enableSellerAccount(extra: { has_payout_details?: boolean } = {}): Promise<void> {
  await fetch(`${apiUrl}/__dev/dealer-sales`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ seller_enabled: true, ...extra }) });
}

/** From the signed-in dealer's home: vehicle sales, its earnings, the withdrawal sheet with `amount` typed. */
export async function openDealerWithdrawal(page: Page, amount: string): Promise<void> {
  await openVehicleSales(page, { signedIn: true });
  await onTop(page, 'dealer-home').getByTestId('dealer-earnings').click();
  await onTop(page, 'dealer-earnings').getByTestId('withdraw').click();
  await page.getByTestId('amount').fill(amount);
}

/** Signs the dealer in (unless already signed in), passes the first-run documents offer and opens vehicle sales. */
export async function openVehicleSales(page: Page, { signedIn = false } = {}): Promise<void> {
  if (!signedIn) await signInWithPassword(page, DEMO.dealer);
  const shortcut = page.getByTestId('open-vehicle-sales');
  const offer = page.getByTestId('documents-close');
  await shortcut.or(offer).first().waitFor(BOOT);
  if (await offer.isVisible()) await offer.click();
  await shortcut.click();
}
