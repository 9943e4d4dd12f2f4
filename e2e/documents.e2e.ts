/*
 * Walks an owner whose account is not approved yet from the documents offer to the approval status
 * page. Files are handed to the browser's file chooser, and each upload is followed through its
 * notice to the document's changed status. One document is sent as soon as it is picked; the other
 * first asks for an expiry date. The close button's wording and the count of posts show that both
 * uploads were accepted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();
const PENDING = { phone: '670000004', password: 'demo1234' };
/**
 * Content is just a PDF header and a comment line; both uploads share it and differ in file name.
 */
const PDF = Buffer.from('%PDF-1.4\n%demo\n');

/**
 * Takes the last match, so the helpers still resolve to one element if the screen is in the tree
 * more than once.
 */
const docs = (page: Page) => page.getByTestId('documents-screen').last();
const status = (page: Page, name: string) => docs(page).getByTestId(`document-status-${name}`);

async function uploadFile(page: Page, name: string, file: string): Promise<void> {
  // Registered before the click so the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await docs(page).getByTestId(`document-upload-${name}`).click();
  await (await chooser).setFiles({ name: file, mimeType: 'application/pdf', buffer: PDF });
}

test('an unapproved owner uploads its documents from the offer, sees them under review, then its approval status', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, PENDING);
  await docs(page).getByText('Verify your account').waitFor(BOOT);
  // Read once without retrying, which works because the heading has been waited for.
  assert.equal(await status(page, 'Business registration').textContent(), 'Not uploaded');
  await docs(page).getByText('Why it was rejected: The photo is blurred; the name cannot be read.').waitFor();
  assert.equal(await docs(page).getByTestId('documents-close').textContent(), 'Skip for now');
  await screenshot(page, 'documents-offer');

  await uploadFile(page, 'Business registration', 'rccm.pdf');
  await docs(page).getByText('Business registration uploaded. It will be reviewed shortly.').waitFor();
  // The notice comes first; the list reloads after it.
  await status(page, 'Business registration').getByText('Pending review').waitFor();

  // The ID card needs its expiry date: the calendar opens, and saving its suggested day sends it.
  await uploadFile(page, 'Owner ID card', 'id.pdf');
  // The helper returns when the file is handed over, not when it is sent, so the date dialog can
  // be handled here.
  await page.getByText('Expiry date on the document', { exact: true }).waitFor();
  await screenshot(page, 'documents-expiry-picker');
  await page.getByText('Save', { exact: true }).click();
  await docs(page).getByText('Owner ID card uploaded. It will be reviewed shortly.').waitFor();
  await status(page, 'Owner ID card').getByText('Pending review').waitFor();
  const sent = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/documents');
  // One post for each document: the date step must not send the ID card twice.
  assert.equal(sent.length, 2);
  // The label changes from "Skip for now" once the uploads are in.
  assert.equal(await docs(page).getByTestId('documents-close').textContent(), 'Continue');

  await docs(page).getByTestId('documents-close').click();
  await page.getByTestId('onboarding-step-5').click(BOOT);
  const approval = page.getByTestId('approval-screen').last();
  await approval.getByTestId('approval-pending').waitFor(BOOT);
  assert.equal(await approval.getByTestId('approval-status').textContent(), 'Under review');
  await approval.getByText('Owner ID card').first().waitFor();
  await screenshot(page, 'approval-status');
  await context.close();
});
