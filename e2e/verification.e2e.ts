/*
 * Takes two kinds of store through sending their evidence: an owner who feeds live pictures after
 * giving consent, and a pharmacy that attaches a missing document. Both tests reset the dev API
 * first, because a submission changes the status that the next run expects to start from. Files
 * are handed over through the browser's file chooser, from buffers held in memory. Each flow ends
 * by checking that the status now reads as under review and that the button for sending is gone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();
// A 1×1 PNG: the capture shows each picture before it is sent.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The row can lie below the visible part of the profile, hence the scroll, whose longer BOOT wait
 * also covers the screen's first load.
 */
async function openRow(page: Page, row: string): Promise<void> {
  await page.getByTestId('nav-Profile').click();
  const profile = page.getByTestId('profile-screen');
  await profile.getByTestId(row).scrollIntoViewIfNeeded(BOOT);
  await profile.getByTestId(row).click();
}

async function feed(page: Page, button: string, name: string): Promise<void> {
  // The wait is started before the click and not awaited yet; awaiting it here would block for
  // ever short of the timeout, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await onTop(page, 'capture-screen').getByTestId(button).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
  // The preview's id comes from the button's: take-shop_exterior gives picture-shop_exterior.
  // Waiting for it ensures that one picture has been taken in before the next step.
  await onTop(page, 'capture-screen').getByTestId(`picture-${button.replace(/^take-/, '')}`).waitFor();
}

test('the owner consents, feeds two live pictures, submits them and sees the verification under review', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await openRow(page, 'profile-identity-verification');
  const centre = onTop(page, 'verification-screen');
  await centre.getByTestId('status-chip').getByText('Expired').waitFor(BOOT);
  await centre.getByText('You cannot receive new requests until you are verified.').waitFor();

  await centre.getByTestId('verify-live').click();
  await page.getByTestId('consent-dialog').waitFor();
  // Consent has to be given by ticking the box; until then the button that accepts it stays
  // disabled.
  assert.equal(await page.getByTestId('consent-accept').isEnabled(), false);
  await page.getByTestId('consent-check').click();
  await page.getByTestId('consent-accept').click();

  const capture = onTop(page, 'capture-screen');
  await capture.waitFor();
  // Only taking a picture is offered for the owner here, with no button to choose an existing one.
  assert.equal(await capture.getByTestId('choose-owner').count(), 0);
  await feed(page, 'take-owner', 'owner.png');
  await feed(page, 'take-shop_exterior', 'front.png');
  await screenshot(page, 'verification-capture');
  await capture.getByTestId('send-evidence').click();
  await page.getByTestId('evidence-sent').waitFor();
  await page.getByTestId('evidence-done').click();

  await centre.getByTestId('waiting-note').waitFor();
  await centre.getByTestId('status-chip').getByText('Being reviewed').waitFor();
  // count() does not wait, so this is read only after the new status has appeared.
  assert.equal(await centre.getByTestId('verify-live').count(), 0);
  const sent = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/verification/submissions');
  // Both pictures belong to a single submission, so exactly one request may be recorded.
  assert.equal(sent.length, 1);
  await context.close();
});

test('the pharmacy attaches its missing diploma and sends its registration, which then reads under review', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.pharmacy);
  // The pharmacy still owes business documents: the first-run offer opens above the shell.
  await page.getByTestId('documents-close').last().click(BOOT);
  await openRow(page, 'profile-pharmacy-registration');
  await onTop(page, 'medical-screen').getByTestId('kind-pharmacy').getByText('Documents required').waitFor(BOOT);
  await onTop(page, 'medical-screen').getByTestId('kind-pharmacy').click();

  const form = onTop(page, 'medical-form');
  await form.getByTestId('medical-status').waitFor();
  // Registered ahead of the click for the same reason as in feed: the event fires as soon as the
  // button is pressed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('attach-pharmacist_diploma').click();
  // The content is no more than a PDF header line; the form shows the file's name once it has
  // accepted it.
  await (await chooser).setFiles({ name: 'diploma.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await form.getByText('diploma.pdf').waitFor();
  await form.getByTestId('medical-submit').click();
  await page.getByText('Sent for checking. You will be told the decision.').waitFor();
  assert.equal(await form.getByTestId('medical-status').textContent(), 'Status: Under review');
  assert.equal(await form.getByTestId('medical-submit').count(), 0);
  await screenshot(page, 'medical-registration-sent');

  // The list opened earlier said "Documents required"; going back must show the new status there
  // without a reload of the page.
  await form.getByLabel('Back').first().click();
  await onTop(page, 'medical-screen').getByTestId('kind-pharmacy').getByText('Under review').waitFor();
  await context.close();
});
