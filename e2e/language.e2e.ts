/*
 * Switches the shop app between English and French and checks that tabs opened earlier follow
 * without being remounted. The test signs in, visits each tab once in English, scrolls the menu
 * list and records both that position and the number of home loads. It then picks French and later
 * English in Preferences, walking the tabs again after each change. An unchanged menu position and
 * an unchanged home-load count show that the tabs were kept, so both must be recorded after the
 * first walk and before the first change.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { apiUrl, devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

type Language = 'en' | 'fr';

/** What each tab shows, in both languages: its own texts, the kit's and the board's cards. */
const TABS: readonly { nav: string; view: string; texts: Record<Language, string[]> }[] = [
  { nav: 'nav-Home', view: 'home-tab', texts: { en: ['Wallet balance', 'Your orders', 'New orders'], fr: ['Solde du portefeuille', 'Vos commandes', 'Nouvelles commandes'] } },
  { nav: 'nav-Orders', view: 'orders-tab', texts: { en: ['Orders', 'All (13)', 'Confirm'], fr: ['Commandes', 'Toutes (13)', 'Confirmer'] } },
  { nav: 'nav-Menu', view: 'menu-tab', texts: { en: ['Available'], fr: ['Disponible'] } },
  { nav: 'nav-Wallet', view: 'tab-wallet', texts: { en: ['Wallet', 'Withdraw', 'Money in'], fr: ['Portefeuille', 'Retirer', 'Entrées'] } },
];
const BAR: Record<Language, string[]> = { en: ['Home', 'Orders', 'Wallet', 'Profile'], fr: ['Accueil', 'Commandes', 'Portefeuille', 'Profil'] };

/** Whether some copy of `text` inside `scope` is the topmost element where it is drawn. */
function topmost(scope: Locator, text: string): Promise<boolean> {
  // The check runs inside the page and does not wait, so callers that expect a redraw wrap it in
  // until. elementFromPoint gives null for a point outside the viewport, which makes a copy
  // scrolled out of sight count as not shown.
  return scope.getByText(text, { exact: true }).evaluateAll((all) =>
    all.some((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && (top === el || el.contains(top));
    }),
  );
}

async function assertTabsSpeak(page: Page, language: Language): Promise<void> {
  const other: Language = language === 'en' ? 'fr' : 'en';
  for (const tab of TABS) {
    await page.getByTestId(tab.nav).click();
    const view = page.getByTestId(tab.view);
    for (const text of tab.texts[language]) {
      await until(() => topmost(view, text), `"${text}" on ${tab.view}`);
    }
    // No wait is needed here: the loop above has already seen the new language drawn. A count of 0
    // also rules out copies that are mounted but hidden.
    for (const text of tab.texts[other]) assert.equal(await view.getByText(text, { exact: true }).count(), 0, `"${text}" left on ${tab.view}`);
  }
  const bar = page.getByTestId('nav-bar');
  for (const text of BAR[language]) assert.ok(await topmost(bar, text), `"${text}" in the bottom bar`);
}

/**
 * The index is the position in the language choices: the test expects French after 1 and English
 * after 0.
 */
async function chooseLanguage(page: Page, index: number): Promise<void> {
  await page.getByTestId('nav-Profile').click();
  await page.getByTestId('profile-preferences').scrollIntoViewIfNeeded();
  await page.getByTestId('profile-preferences').click();
  const preferences = onTop(page, 'preferences-screen');
  await preferences.getByTestId('language').click(BOOT);
  // The log length is taken before the tap and older entries are sliced off. Otherwise the second
  // change would be satisfied at once by the PUT of the first.
  const saved = (await devApi.requests()).length;
  await preferences.getByTestId(`language-choice-${index}`).click();
  await until(async () => (await devApi.requests()).slice(saved).some((r) => r.method === 'PUT' && r.path === '/store/preferences'), 'the saved language');
  // The PUT being logged does not mean the screen has handled its answer, so the language control
  // must be enabled again before leaving.
  await until(async () => (await preferences.getByTestId('language').isEnabled()), 'the save to end');
  await preferences.getByLabel('Back').first().click();
  await until(async () => (await page.getByTestId('preferences-screen').count()) === 0, 'closing the preferences');
}

/** The menu list's own scroll place. */
const menuScroll = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-testid="menu-list"]')!;
    // The test id may sit on a wrapper, so the first element that overflows and does not leave its
    // overflow visible is taken. If there is none the result is -1, which can never pass the 1200
    // check.
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible');
    return Math.round(scroller?.scrollTop ?? -1);
  });

const homeLoads = async () => (await devApi.requests()).filter((r) => r.method === 'GET' && r.path === '/store/home').length;

test('a language chosen in Preferences reaches every tab already open, both ways, without reloading them', async () => {
  await fetch(`${apiUrl}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ items: 80 }) });
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await assertTabsSpeak(page, 'en');

  // A place in the menu list that only a tab kept mounted remembers.
  await page.getByTestId('nav-Menu').click();
  await page.getByTestId('menu-list').getByTestId('open-101').waitFor(BOOT);
  await page.mouse.move(200, 500);
  await until(async () => {
    await page.mouse.wheel(0, 400);
    return (await menuScroll(page)) >= 1200;
  }, 'the menu to scroll');
  let place = await menuScroll(page);
  // Scrolling can continue after the last wheel step. Two equal readings 200 ms apart are
  // required, because the place is later compared exactly.
  await until(async () => {
    const before = place;
    await page.waitForTimeout(200);
    place = await menuScroll(page);
    return place === before;
  }, 'the scroll to settle');
  const loads = await homeLoads();

  await chooseLanguage(page, 1);
  await assertTabsSpeak(page, 'fr');
  await screenshot(page, 'language-wallet-fr');
  await page.getByTestId('nav-Menu').click();
  assert.equal(await menuScroll(page), place);

  await chooseLanguage(page, 0);
  await assertTabsSpeak(page, 'en');
  await page.getByTestId('nav-Menu').click();
  assert.equal(await menuScroll(page), place);
  // A tab made again would have loaded its dashboard afresh.
  assert.equal(await homeLoads(), loads);
  await context.close();
});
