/*
 * Checks the look of shared interface parts by reading computed styles from the running page, not
 * by comparing pictures. It covers the focused text fields, a text button and the background under
 * a pushed page. Helpers return chosen CSS properties and report whether a font weight has loaded.
 * The first two tests stay at phone entry; the last one signs in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { newPhone, sharedBrowser } from './support/harness';
import { atPhoneEntry, BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/**
 * The callback runs inside the browser and cannot see this file's variables, so the property names
 * are passed as an argument. The result is a plain object such as { 'outline-style': 'none' },
 * ready for a deep comparison.
 */
const styles = (locator: Locator, properties: string[]) =>
  locator.evaluate((el, names) => {
    const s = getComputedStyle(el);
    return Object.fromEntries(names.map((n) => [n, s.getPropertyValue(n)]));
  }, properties);

/**
 * Written in the rgb() form because that is how computed styles report a colour; a hex value would
 * never match.
 */
const BRAND = 'rgb(10, 79, 224)';

// Inter leads each font stack; the browser's sans-serif only stands in until a weight has arrived.
const INTER = (weight: string) => `${weight}, Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif`;

/** Whether the browser has the face of a weight of Inter loaded, once every font it asked for settled. */
const interLoaded = (page: Page, weight: string) =>
  page.evaluate((family) => document.fonts.ready.then(() => document.fonts.check(`16px ${family}`)), weight);

test('the sign-in field and the country search draw no focus box and type in Inter', async () => {
  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  const phone = page.getByTestId('phone-input');
  // Focus comes first, as a browser draws its default outline on a focused field.
  await phone.click();
  assert.deepEqual(await styles(phone, ['outline-style', 'font-family']), { 'outline-style': 'none', 'font-family': INTER('Inter_400Regular') });
  // The computed family lists the whole stack even while a fallback is being drawn, so the loaded
  // face is checked separately.
  assert.equal(await interLoaded(page, 'Inter_400Regular'), true);

  await page.getByTestId('country-button').click();
  const search = page.getByTestId('country-search');
  await search.click();
  assert.deepEqual(await styles(search, ['outline-style', 'font-family']), { 'outline-style': 'none', 'font-family': INTER('Inter_400Regular') });
  // The focused outline in the brand, rounded 10, on white.
  const outline = page.getByTestId('text-input-outline').last();
  // The top edge and the top left corner are taken as samples of the whole outline.
  assert.deepEqual(await styles(outline, ['border-top-color', 'border-top-left-radius', 'background-color']), {
    'border-top-color': BRAND,
    'border-top-left-radius': '10px',
    'background-color': 'rgb(255, 255, 255)',
  });
  await context.close();
});

test('text buttons are in the readable brand, bold Inter', async () => {
  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  // Weight and family are both pinned, since the bold face is a family of its own here and either
  // could change without the other.
  assert.deepEqual(await styles(page.getByTestId('staff-signin-link-text'), ['color', 'font-weight', 'font-family']), {
    color: BRAND,
    'font-weight': '700',
    'font-family': INTER('Inter_700Bold'),
  });
  await context.close();
});

test('a pushed page lies on the canvas', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  await page.getByTestId('profile-approval-status').click(BOOT);
  const pushed = page.getByTestId('approval-screen');
  await pushed.waitFor();
  // What lies under the page's own view: the card the navigator pushed it on.
  const painted = await pushed.evaluate((el) => {
    // Starts at the parent, so the page's own background does not count, and climbs to the first
    // ancestor that is not fully transparent. The value rgba(0, 0, 0, 0) is what an unset
    // background computes to. If no ancestor is painted the result is null, and the comparison
    // below fails.
    for (let node: Element | null = el.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
  assert.equal(painted, 'rgb(242, 245, 254)');
  await context.close();
});
