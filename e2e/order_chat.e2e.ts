/*
 * Checks the chat a store opens from an order card, first as a conversation and then for the
 * legibility of its heading. Messages go out through the page and are compared with the bodies the
 * dev server logged; the customer's answer is posted straight to that server and reaches the page
 * on a poll. The heading test reads the colours the browser computed and works out their contrast.
 * Both tests use order 1049 of the demo data, and the first depends on its message and file
 * numbers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiUrl, devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

// A 2 × 2 PNG, picked through the browser's file input.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPgSvsBRAwQCgAjtgWhlWNcvQAAAABJRU5ErkJggg==',
  'base64',
);

test('the owner opens a chat from an order card, sends a text and a photo, and sees the reply on the next poll', async () => {
  const { context, page } = await newPhone(browser());
  // Installed before the app loads, so the chat's poll runs on a clock the test moves.
  await page.clock.install();
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await page.getByTestId('chat-1049').first().click(BOOT);

  const chat = onTop(page, 'order-chat');
  await chat.getByText('Is the tilapia ready soon?').waitFor();
  await chat.getByText('Order VS-1049').waitFor();

  // The outer spaces are there to be trimmed: the body checked below holds the bare text.
  await chat.getByTestId('chat-input').fill('  Leaving the kitchen now  ');
  await chat.getByTestId('chat-send').click();
  await chat.getByText('Leaving the kitchen now').waitFor();

  // Start listening before the click, since the chooser may open before a later wait is in place.
  // The same promise is awaited on the line that sets the file.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByTestId('chat-photo').click();
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PHOTO });
  // The new bubble shows the picture fetched with the session's token.
  await page.waitForFunction(
    async (url) => {
      const res = await fetch(`${url}/__dev/requests`);
      const { data } = (await res.json()) as { data: { method: string; path: string }[] };
      return data.some((r) => r.method === 'GET' && r.path === '/store/chat/files/2');
    },
    apiUrl,
    { polling: 100 },
  );
  // The customer's photo is message 4 of the demo thread; the text just sent is 5, the photo 6.
  await chat.getByTestId('chat-photo-4').first().waitFor();
  await chat.getByTestId('chat-photo-6').first().waitFor();

  const sent = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/chat/orders/1049');
  // The log keeps the order of sending, so the text is first and the photo second. With ?. a
  // missing request fails the comparison instead of throwing a TypeError.
  assert.deepEqual(sent[0]?.body, { body: 'Leaving the kitchen now' });
  assert.deepEqual(sent[1]?.body, { file: { file: 'parcel.png', size: PHOTO.length, type: 'image/png' } });

  await fetch(`${apiUrl}/__dev/chat/reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: 1049, body: 'Great, I am at the gate.' }),
  });
  // Runs the page through its next poll, which is what fetches the reply just posted.
  await page.clock.runFor(5000);
  await chat.getByText('Great, I am at the gate.').waitFor();
  await screenshot(page, 'order-chat');
  await context.close();
});

/** The WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the first three numbers and leaves out an alpha value. Channels from 0 to 10 fall
    // under the linear branch, as 10 / 255 is about 0.0392; higher ones take the power curve.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  // The lighter colour goes on top, so the order of the arguments does not matter. White on black
  // gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('the chat names the customer and the order in white on the blue bar, readable and on top', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await page.getByTestId('chat-1049').first().click(BOOT);
  const chat = onTop(page, 'order-chat');
  await chat.getByText('Order VS-1049').waitFor();

  for (const id of ['chat-title', 'chat-reference']) {
    const look = await chat.getByTestId(id).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
      // The colour behind the text: the nearest box that paints one.
      let behind: Element | null = el;
      // Text usually has a transparent background of its own, so the walk goes up through the
      // parents until one has a colour.
      while (behind && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(behind).backgroundColor)) behind = behind.parentElement;
      return { colour: getComputedStyle(el).color, behind: behind ? getComputedStyle(behind).backgroundColor : '', onTop: top === el || el.contains(top) };
    });
    assert.equal(look.colour, 'rgb(255, 255, 255)', id);
    assert.ok(look.onTop, `${id} is covered`);
    // 4.5 is the WCAG AA minimum for normal text. Against white, the background's luminance may be
    // at most 1.05 / 4.5 - 0.05, about 0.183.
    assert.ok(contrast(look.colour, look.behind) >= 4.5, `${id}: ${look.colour} on ${look.behind}`);
  }
  await context.close();
});
