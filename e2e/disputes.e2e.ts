/*
 * Covers two ways the owner responds to customers: opening a dispute on a delivered order, with a
 * PDF as evidence, and replying to a review. Each test starts from reset demo data, because the
 * ids, counts and amounts it expects are fixed. Screens are walked as a user would, then the dev
 * API's log is read to confirm exactly what was sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();
/**
 * A minimal file of 136 bytes: a 9-byte header line, 120 filler characters and a 7-byte ending. It
 * has the PDF's start and end marks but no pages.
 */
const PDF = Buffer.from(`%PDF-1.4\n${'%'.repeat(120)}\n%%EOF\n`);

test('from a delivered order the owner opens a dispute with a reason and a PDF, and finds it in the disputes list', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  // The shared options go to the click itself, which waits for the board's button to appear after
  // sign-in.
  await page.getByTestId('dispute-1042').first().click(BOOT);

  const form = onTop(page, 'new-dispute-screen');
  await form.getByText('About order VS-1042. The money in question is held while we look into it.').waitFor();
  await form.getByTestId('dispute-category').click();
  await form.getByText('Damaged / missing items').click();
  await form.getByTestId('dispute-description').fill('Two juices arrived open and half empty.');
  await page.waitForTimeout(400);
  await screenshot(page, 'dispute-form');
  await form.getByTestId('dispute-send').click();

  // The form gives way to the new dispute's page.
  const detail = onTop(page, 'dispute-detail-screen');
  await detail.getByText('DSP-2026-0003').waitFor();
  // The form must be out of the tree altogether, not lying beneath the new page, so going back
  // cannot return to it and send it twice.
  assert.equal(await page.getByTestId('new-dispute-screen').count(), 0);
  assert.equal(await detail.getByTestId('dispute-status').innerText(), 'Open');
  assert.equal(await detail.getByTestId('dispute-amounts').innerText(), 'Claimed XAF 13,000');
  const opened = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/disputes');
  // The chosen label "Damaged / missing items" travels as the code "damaged", next to the numeric
  // order id instead of the VS-1042 shown on screen.
  assert.deepEqual(
    opened.map((r) => r.body),
    [{ type: 'order', id: 1042, category: 'damaged', description: 'Two juices arrived open and half empty.' }],
  );

  await detail.getByTestId('evidence-note').fill('The delivery note, signed by the driver');
  // Listening starts before the click; the other way round, the chooser could open before anyone
  // waits for it and the test would hang until its timeout. The promise is awaited only after the
  // click.
  const chooser = page.waitForEvent('filechooser');
  await detail.getByTestId('evidence-file').click();
  await (await chooser).setFiles({ name: 'delivery-note.pdf', mimeType: 'application/pdf', buffer: PDF });
  const row = detail.getByTestId('evidence-23');
  await row.getByText('The delivery note, signed by the driver').waitFor();
  // The row offers no picture viewer for a PDF.
  assert.equal(await detail.getByTestId('view-evidence-23').count(), 0);
  await screenshot(page, 'dispute-with-pdf');

  // The PDF opens as a file, never as a picture.
  const download = page.waitForEvent('download');
  await detail.getByTestId('open-evidence-23').click();
  // The file keeps the name it was uploaded with.
  assert.equal((await download).suggestedFilename(), 'delivery-note.pdf');

  await detail.getByLabel('Back').first().click();
  await page.getByTestId('dispute-detail-screen').waitFor({ state: 'detached' });
  await page.getByTestId('nav-Profile').click();
  await page.getByTestId('profile-disputes').scrollIntoViewIfNeeded();
  await page.getByTestId('profile-disputes').click();
  const list = onTop(page, 'disputes-screen');
  const newest = list.getByTestId('dispute-3');
  await newest.getByText('Damaged / missing items').waitFor();
  await newest.getByText('Open').waitFor();
  // The day depends on when the test runs, so only the shape of the date is checked, while the
  // number and amount are matched literally.
  assert.match(await newest.innerText(), /DSP-2026-0003 · XAF 13,000 · \d\d\/\d\d\/\d{4}/);
  await screenshot(page, 'disputes-list');
  await context.close();
});

test('the owner answers a review of an order from the customer reviews', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  await page.getByTestId('profile-customer-reviews').scrollIntoViewIfNeeded();
  await page.getByTestId('profile-customer-reviews').click();
  const reviews = onTop(page, 'feedback-screen');
  await reviews.getByText('Customer reviews').waitFor();
  assert.equal(await reviews.getByTestId('feedback-count').innerText(), '8 ratings');
  // This service review carries no Reply control, unlike the order review answered below.
  assert.equal(await reviews.getByTestId('review-service-7001').getByText('Reply').count(), 0);

  await reviews.getByTestId('reply-1042').click();
  await page.getByTestId('reply-text').fill('Thank you, Léa!');
  await screenshot(page, 'review-reply-dialog');
  await page.getByTestId('send-reply').click();
  await reviews.getByTestId('reply-box-1042').getByText('Thank you, Léa!').waitFor();
  // Filtered by method alone, so a PUT to any other path would also fail the comparison.
  const sent = (await devApi.requests()).filter((r) => r.method === 'PUT');
  assert.deepEqual(
    sent.map((r) => [r.path, r.body]),
    [['/store/feedback/orders/1042/reply', { reply: 'Thank you, Léa!' }]],
  );
  await screenshot(page, 'customer-reviews');
  await context.close();
});
