/*
 * Walks one owner through the whole support area in a single session: a request is opened,
 * answered and closed, the help centre is searched, and the assistant is asked two questions. The
 * hub stays in the document below each page pushed over it, so its locator is reused after every
 * return. The steps build on each other, and the request log is read at the end to check the chat
 * calls.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

test('the owner opens a support request, answers it, closes it, and asks the assistant', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  await page.getByTestId('profile-help-support').scrollIntoViewIfNeeded();
  await page.getByTestId('profile-help-support').click();
  const hub = onTop(page, 'support-screen');
  await hub.getByTestId('ticket-301').waitFor(BOOT);
  await hub.getByTestId('open-velmo-ai').waitFor();

  await hub.getByTestId('new-request').click();
  const form = onTop(page, 'new-support-request');
  // Sending the empty form first shows that the missing category is reported and that the form
  // stays open to be filled in.
  await form.getByTestId('support-send').click();
  assert.equal(await form.getByTestId('support-error').textContent(), 'Choose what it is about.');
  await form.getByTestId('support-category').click();
  await form.getByTestId('support-category-choice-1').click();
  await form.getByTestId('support-subject').fill('Refund for order 1042');
  await form.getByTestId('support-message').fill('The customer was charged twice for order 1042.');
  await form.getByTestId('support-send').click();
  await page.getByText('Sent. We will answer here.').waitFor();
  // The form has to be gone before the hub's new row is tapped, or it could still cover the row.
  await until(async () => (await page.getByTestId('new-support-request').count()) === 0, 'the form to close');
  const row = hub.getByTestId('ticket-304');
  await row.waitFor();
  // The new request gets id 304 and reference SR-10304. The pattern also fixes the order within
  // the row: subject, category, reference, age, then status.
  assert.match((await row.textContent()) ?? '', /Refund for order 1042.*Payment or refund · SR-10304 · just now.*Open/);
  await screenshot(page, 'support-hub');

  await row.click();
  const thread = onTop(page, 'support-ticket-screen');
  await thread.getByText('SR-10304').waitFor();
  await thread.getByTestId('reply-field').fill('It was order ORD-20400.');
  await thread.getByTestId('reply-send').click();
  await thread.getByText('It was order ORD-20400.').waitFor();
  // The owner's reply moves the request from `Open` to `With support`.
  assert.equal(await thread.getByTestId('ticket-status').textContent(), 'With support');
  await screenshot(page, 'support-thread');

  await thread.getByTestId('close-ticket').click();
  await page.getByText('Close this request?').waitFor();
  await page.getByTestId('close-ticket-yes').click();
  await thread.getByTestId('ticket-ended').waitFor();
  // A closed request takes no more replies and cannot be closed again, so both controls must be
  // gone, not just disabled.
  assert.equal(await thread.getByTestId('reply-field').count(), 0);
  assert.equal(await thread.getByTestId('close-ticket').count(), 0);
  await thread.getByLabel('Back').first().click();
  // The row still read `Open` when the thread was pushed over it, so this polls until the hub
  // shows the new status.
  await until(async () => (await hub.getByTestId('ticket-status-304').textContent()) === 'Closed', 'the closed row');

  await hub.getByTestId('open-help-center').click();
  const help = onTop(page, 'help-center-screen');
  await help.getByText('How do I confirm an order?').waitFor();
  await help.getByTestId('help-search').fill('mobile money');
  // Waiting for a question that does not match to disappear proves that the filter has run before
  // a result is tapped.
  await until(async () => (await help.getByText('How do I confirm an order?').count()) === 0, 'the search');
  await help.getByText('When is my money paid out?').click();
  await help.getByText(/^Withdrawals reach your mobile money account/).waitFor();
  await screenshot(page, 'support-help-center');
  await help.getByLabel('Back').first().click();

  await hub.getByTestId('open-velmo-ai').click();
  const ai = onTop(page, 'velmo-ai-screen');
  await ai.getByTestId('ai-intro').waitFor();
  await ai.getByTestId('ai-input').fill('How are my orders today?');
  await ai.getByTestId('ai-send').click();
  // The first answer must arrive before the second question is sent, because the follow-up has to
  // carry the conversation's id. The number of orders is left open.
  await ai.getByText(/^You have \d+ open orders/).waitFor();
  await ai.getByTestId('ai-input').fill('And my wallet balance?');
  // The first question went out through the send button; this one covers the Enter key.
  await ai.getByTestId('ai-input').press('Enter');
  await ai.getByText('Your wallet balance is XAF 245,500.').waitFor();
  await screenshot(page, 'support-assistant');

  const chats = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/ai/chat').map((r) => r.body as Record<string, unknown>);
  assert.equal(chats.length, 2);
  // The first message has no conversation to name. The second must carry a numeric id, which makes
  // it a continuation instead of a new chat.
  assert.equal(chats[0]?.conversation_id, undefined);
  assert.equal(typeof chats[1]?.conversation_id, 'number');
  await context.close();
});
