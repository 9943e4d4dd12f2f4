import type { Page } from 'playwright-core';
import { appUrl } from './harness';

export const BOOT = { timeout: 30000 };

export const DEMO = {
  owner: { phone: '670000001', password: 'demo1234' },
  lodging: { phone: '670000003', password: 'demo1234' },
  pharmacy: { phone: '670000005', password: 'demo1234' },
  carRental: { phone: '670000007', password: 'demo1234' },
  dealer: { phone: '670000008', password: 'demo1234' },
  staff: { storePhone: '+237670000001', phone: '+237670000002', password: 'staff1234' },
  catalogueStaff: { storePhone: '+237670000001', phone: '+237670000006', password: 'staff1234' },
} as const;

/** The view of the page on top: pages below a pushed page stay in the document. */
export const onTop = (page: Page, testId: string) => page.getByTestId(testId).last();

/** Opens the app on a fresh phone and skips the first-run slides. */
export async function atPhoneEntry(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('onboarding-skip').click(BOOT);
  await page.getByTestId('phone-input').waitFor();
}

/** Signs an owner in through the password road and waits for the owner shell. */
export async function signInWithPassword(page: Page, account: { phone: string; password: string }): Promise<void> {
  await atPhoneEntry(page);
  await page.getByTestId('phone-input').fill(account.phone);
  await page.getByTestId('other-options-link').click();
  await page.getByText('Sign in with my password').click();
  await page.getByTestId('password-input').fill(account.password);
  await onTop(page, 'auth-next').click();
  await page.getByTestId('main-shell').waitFor();
}

/** Signs a demo staff member in (the orders cashier unless told) and waits for the staff shell. */
export async function signInAsStaff(page: Page, member: { storePhone: string; phone: string; password: string } = DEMO.staff): Promise<void> {
  await atPhoneEntry(page);
  await page.getByTestId('staff-signin-link').click();
  await page.getByTestId('staff-store-phone').fill(member.storePhone);
  await page.getByTestId('staff-own-phone').fill(member.phone);
  await page.getByTestId('staff-own-password').fill(member.password);
  await onTop(page, 'auth-next').click();
  await page.getByTestId('staff-shell').waitFor();
}
