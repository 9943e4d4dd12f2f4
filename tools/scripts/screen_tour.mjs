// Walks the browser build at phone size as every demo business, in English and in French: every tab,
// and every page the home and profile tabs open. Fails on a text that is cut (clipped, ellipsised or
// leaving the screen) and on a page taller than the screen. TOUR_ONLY=<account> tours one account.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, startBenchApp, VIEWPORT } from './bench_support.mjs';

const ACCOUNTS = [
  { name: 'shop owner', phone: '670000001', password: 'demo1234' },
  { name: 'hotel owner', phone: '670000003', password: 'demo1234' },
  { name: 'boutique awaiting approval', phone: '670000004', password: 'demo1234' },
  { name: 'pharmacy', phone: '670000005', password: 'demo1234' },
  { name: 'car rental', phone: '670000007', password: 'demo1234' },
  // Its seller account starts switched off, which leaves vehicle sales without its tabs.
  { name: 'dealer', phone: '670000008', password: 'demo1234', setup: { path: '/__dev/dealer-sales', body: { seller_enabled: true, has_payout_details: true } } },
  { name: 'orders staff', staff: { storePhone: '+237670000001', phone: '+237670000002', password: 'staff1234' } },
  { name: 'catalogue staff', staff: { storePhone: '+237670000001', phone: '+237670000006', password: 'staff1234' } },
];
const LANGUAGES = ['en', 'fr'];
// Pages further in, each reached by its taps from the shell: a key, or the first key with a prefix.
const ROADS = {
  'shop owner': [
    ['nav-Menu', 'add-item'],
    ['nav-Menu', 'add-item', 'add-variant', 'add-addon'],
    ['nav-Profile', 'profile-disputes', 'dispute-*'],
    ['nav-Profile', 'profile-help-support', 'ticket-*'],
    ['nav-Profile', 'profile-trade-assurance', 'ta-order-*'],
  ],
  'hotel owner': [['nav-Home', 'stay-nav-rooms', 'add-room'], ['nav-Home', 'stay-nav-rooms', 'room-*']],
  'car rental': [['nav-Home', 'stay-nav-rooms', 'add-room'], ['nav-Home', 'stay-nav-rooms', 'room-*']],
  pharmacy: [['nav-Menu', 'add-item']],
  dealer: [['nav-Home', 'open-vehicle-sales', 'tab-offers'], ['nav-Home', 'open-vehicle-sales', 'tab-orders']],
};
// Tabs whose buttons lead to the pages toured; the rest are looked at as they are.
const HUB_TABS = new Set(['nav-Home', 'nav-Profile', 'nav-Me']);
// Buttons that end the session, or change what the next pages show, are not pressed.
const SKIPPED = /sign-out|logout|open-switch|lock|delete-confirm|^nav-|switch$/i;
const SETTLE_MS = 900;
// Server and user texts the design shows on a fixed number of lines, cut with an ellipsis, by the key
// of the view that holds them. Fixed labels, buttons, titles, placeholders and chips never go here.
const CLAMPED = [
  /^open-\d+$/, // a catalogue card's item name and description, one line each
  /^profile-contact$/, // the profile's contact line: the store's e-mail and phones
];
// TOUR_SHOTS=<folder> keeps a screenshot of every screen with a fault.
const shots = process.env.TOUR_SHOTS;
if (shots) mkdirSync(shots, { recursive: true });

/** Runs in the page: the cut texts on screen, but for the clamped keys given, and the document's height. */
function inspect(designedKeys) {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const visible = (el) => el.checkVisibility({ contentVisibilityAuto: true, opacityProperty: true, visibilityProperty: true });
  const onTop = (el, rect) => {
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  };
  // A strip that scrolls sideways may hold texts beyond the screen's edge.
  const inScroller = (el) => {
    for (let p = el.parentElement; p !== null; p = p.parentElement) {
      const x = getComputedStyle(p).overflowX;
      if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth) return true;
    }
    return false;
  };
  const cut = [];
  for (const el of document.querySelectorAll('[dir="auto"], input[placeholder], textarea[placeholder]')) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    const text = (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? el.placeholder : el.textContent).trim();
    if (text === '' || (!own && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= height) continue;
    if (!visible(el) || !onTop(el, rect)) continue;
    const style = getComputedStyle(el);
    const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    let why = null;
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      const probe = document.createElement('span');
      probe.style.cssText = `font:${style.font};letter-spacing:${style.letterSpacing};white-space:pre;position:absolute;visibility:hidden`;
      probe.textContent = text;
      document.body.appendChild(probe);
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (el.tagName === 'INPUT' && el.value === '' && probe.getBoundingClientRect().width > room + 1) why = 'placeholder cut';
      // A box of several lines wraps its placeholder: cut when the lines need more height than the box has.
      if (el.tagName === 'TEXTAREA' && el.value === '') {
        probe.style.whiteSpace = 'pre-wrap';
        probe.style.display = 'block';
        probe.style.width = `${room}px`;
        probe.style.lineHeight = style.lineHeight;
        const lines = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        if (probe.getBoundingClientRect().height > lines + 1) why = 'placeholder cut';
      }
      probe.remove();
    } else if (clipsX && el.scrollWidth > el.clientWidth + 1) why = 'cut';
    else if (clamped && el.scrollHeight > el.clientHeight + 1) why = 'lines cut';
    else if ((rect.right > width + 1 || rect.left < -1) && !inScroller(el)) why = 'off screen';
    const key = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    const designed = why === 'cut' || why === 'lines cut' ? designedKeys.some((pattern) => new RegExp(pattern).test(key)) : false;
    if (why !== null && !designed) cut.push({ why, text: text.slice(0, 80), key });
  }
  const docHeight = Math.max(document.documentElement.scrollHeight, document.body.scrollHeight);
  return { cut, tooTall: docHeight > height + 1 ? docHeight : null };
}

/** Runs in the page: the testIDs of the buttons on screen, outside the bar at the bottom. */
function hubButtons() {
  const bar = document.querySelector('[data-testid="nav-bar"]');
  const ids = [];
  for (const el of document.querySelectorAll('[role="button"][data-testid], [role="link"][data-testid]')) {
    if (bar?.contains(el)) continue;
    if (!el.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true })) continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    const id = el.getAttribute('data-testid');
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Runs in the page: presses the back control of the page on top, if it has one. */
function pressBack() {
  const candidates = [...document.querySelectorAll('[data-testid="dado-app-bar-back"], [aria-label="Back"], [aria-label="Retour"], [data-testid$="-back"]')];
  for (const el of candidates.reverse()) {
    const r = el.getBoundingClientRect();
    if (r.width === 0) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && (el.contains(hit) || hit.contains(el))) {
      el.click();
      return true;
    }
  }
  return false;
}

async function signIn(page, appUrl, account) {
  await page.goto(appUrl);
  if (account.staff) {
    await page.getByTestId('staff-signin-link').click({ timeout: 60_000 });
    await page.getByTestId('staff-store-phone').fill(account.staff.storePhone);
    await page.getByTestId('staff-own-phone').fill(account.staff.phone);
    await page.getByTestId('staff-own-password').fill(account.staff.password);
    await page.getByTestId('auth-next').last().click();
    await page.getByTestId('staff-shell').waitFor({ timeout: 60_000 });
  } else {
    await page.getByTestId('phone-input').fill(account.phone, { timeout: 60_000 });
    await page.getByTestId('other-options-link').click();
    await page.getByText(/^(Sign in with my password|Me connecter avec mon mot de passe)$/).click();
    await page.getByTestId('password-input').fill(account.password);
    await page.getByTestId('auth-next').last().click();
    await page.getByTestId('main-shell').waitFor({ timeout: 60_000 });
  }
  await closeDocumentsOffer(page);
}

async function closeDocumentsOffer(page) {
  await page.waitForTimeout(SETTLE_MS);
  const offer = page.getByTestId('documents-close');
  if (await offer.isVisible().catch(() => false)) await offer.click();
}

async function tabIds(page) {
  return page.locator('[data-testid="nav-bar"] [data-testid^="nav-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
}

async function backToTab(page, appUrl, tab) {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
  if (await page.evaluate(pressBack)) await page.waitForTimeout(SETTLE_MS);
  const bar = page.getByTestId(tab);
  const barOnTop = await bar
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    })
    .catch(() => false);
  if (!barOnTop) {
    await page.goto(appUrl);
    await page.locator('[data-testid="main-shell"], [data-testid="staff-shell"]').first().waitFor({ timeout: 60_000 });
    await closeDocumentsOffer(page);
  }
  await page.getByTestId(tab).click();
  await page.waitForTimeout(SETTLE_MS);
}

async function tour(browser, appUrl, account, language, faults) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(`try {
    localStorage.setItem('app_language_v1', JSON.stringify(${JSON.stringify(language)}));
    localStorage.setItem('onboarding_seen_v1', 'true');
  } catch {}`);
  const page = await context.newPage();
  const where = (what) => `${account.name} · ${language} · ${what}`;
  const look = async (what) => {
    const { cut, tooTall } = await page.evaluate(inspect, CLAMPED.map((pattern) => pattern.source));
    for (const c of cut) faults.push(`${where(what)}: ${c.why}: "${c.text}" in ${c.key}`);
    if (tooTall !== null) faults.push(`${where(what)}: the page is ${tooTall} px tall`);
    if (shots && (cut.length > 0 || tooTall !== null)) {
      await page.screenshot({ path: path.join(shots, `${where(what).replace(/[^A-Za-z0-9-]+/g, '_')}.png`) });
    }
  };
  let pages = 0;
  try {
    await signIn(page, appUrl, account);
    for (const tab of await tabIds(page)) {
      await page.getByTestId(tab).click();
      await page.waitForTimeout(SETTLE_MS);
      await look(tab);
      pages += 1;
      if (!HUB_TABS.has(tab)) continue;
      for (const id of await page.evaluate(hubButtons)) {
        if (SKIPPED.test(id)) continue;
        const button = page.getByTestId(id).first();
        if (!(await button.isVisible().catch(() => false))) continue;
        await button.click({ timeout: 5_000 }).catch(() => undefined);
        await page.waitForTimeout(SETTLE_MS);
        await look(`${tab} → ${id}`);
        pages += 1;
        await backToTab(page, appUrl, tab);
      }
    }
    for (const road of ROADS[account.name] ?? []) {
      let step = road[0];
      try {
        await backToTab(page, appUrl, road[0]);
        for (step of road.slice(1)) {
          const key = step.endsWith('*') ? page.locator(`[data-testid^="${step.slice(0, -1)}"]`) : page.getByTestId(step);
          // Tabs kept alive behind the page may hold views with the same keys: the one on top is pressed.
          const index = await key.evaluateAll((els) => els.findIndex((el) => {
            const r = el.getBoundingClientRect();
            const hit = r.width === 0 ? null : document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return hit !== null && (el.contains(hit) || hit.contains(el));
          }));
          await (index >= 0 ? key.nth(index) : key.filter({ visible: true }).first()).click({ timeout: 10_000 });
          await page.waitForTimeout(SETTLE_MS);
        }
        await look(road.join(' → '));
        pages += 1;
      } catch (error) {
        faults.push(`${where(road.join(' → '))}: not reached at ${step}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      }
    }
  } catch (error) {
    faults.push(`${where('tour')}: stopped: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    await context.close();
  }
  return pages;
}

const app = await startBenchApp();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const faults = [];
let pages = 0;
try {
  const only = process.env.TOUR_ONLY;
  for (const account of ACCOUNTS.filter((a) => !only || a.name.includes(only))) {
    for (const language of LANGUAGES) {
      await fetch(`${app.apiUrl}/__dev/reset`, { method: 'POST' });
      if (account.setup) await fetch(`${app.apiUrl}${account.setup.path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(account.setup.body) });
      const seen = await tour(browser, app.appUrl, account, language, faults);
      pages += seen;
      console.log(`${account.name} · ${language}: ${seen} screens`);
    }
  }
} finally {
  await browser.close();
  app.stop();
}
const unique = [...new Set(faults)];
for (const f of unique) console.log(`FAULT ${f}`);
console.log(`${pages} screens looked at, ${unique.length} faults`);
process.exit(unique.length === 0 ? 0 : 1);
