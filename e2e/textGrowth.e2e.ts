// Text that grows and windows that shrink: at 200 % text the names of slides and cards wrap to
// two lines at most instead of being cut after a word; in a browser zoomed to 400 % (320 × 256
// CSS pixels) every screen scrolls to each of its controls, and the tab bar stays readable.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { largeText, withBrowser, openApp, phoneContext, snap, visibleTestId } from './browser';
import { withSignedInPage, withSignedOutPage } from './session';

type Lines = { text: string; lines: number; cut: boolean };

/** How many lines each text shows, and whether some of it is left out. */
function linesOf(texts: Locator): Promise<Lines[]> {
  return texts.evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return {
        text: (el.textContent ?? '').trim(),
        lines: Math.round(el.clientHeight / lineHeight),
        cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      };
    }),
  );
}

/** Two lines at most; a text that is cut has used both lines first. */
function assertWrapped(found: Lines[], what: string) {
  assert.ok(found.length > 0, `no ${what}`);
  const wrong = found.filter((t) => t.lines > 2 || (t.cut && t.lines < 2));
  assert.deepEqual(wrong, [], `${what} cut on one line or past two`);
  // The fixtures hold names too long for one line at this size: some do wrap.
  assert.ok(
    found.some((t) => t.lines === 2),
    `${what}: none wraps ${JSON.stringify(found)}`,
  );
}

/**
 * The controls of the screen in view that the viewer cannot bring into the window by
 * scrolling: behind a part that clips without scrolling, outside the window or covered.
 */
async function unreachable(page: Page, screen: string): Promise<string[]> {
  // tsx names the functions declared inside the callback below with a helper of its own.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((id) => {
    const root = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
      (el) => el.getClientRects().length > 0 && !el.closest('[inert]'),
    );
    if (!root) return [`${id} not shown`];
    const CONTROL =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]';
    const controls = Array.from(root.querySelectorAll<HTMLElement>(CONTROL)).filter(
      (el) =>
        !el.closest('[inert], [aria-hidden="true"]') &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility === 'visible',
    );
    const scrolls = (n: Element, axis: 'overflowX' | 'overflowY') => {
      const overflow = getComputedStyle(n)[axis];
      return n === document.scrollingElement
        ? !/hidden|clip/.test(overflow)
        : /auto|scroll/.test(overflow);
    };
    const found: string[] = [];
    for (const el of controls) {
      const name = `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
      const before: [Element, number, number][] = [];
      for (let n = el.parentElement; n; n = n.parentElement)
        before.push([n, n.scrollTop, n.scrollLeft]);
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const moved = before.filter(
        ([n, top, left]) =>
          (n.scrollTop !== top && !scrolls(n, 'overflowY')) ||
          (n.scrollLeft !== left && !scrolls(n, 'overflowX')),
      );
      if (moved.length > 0) {
        const [part] = moved[0]!;
        found.push(
          `${name} behind ${part.getAttribute('data-testid') ?? part.tagName.toLowerCase()}, which does not scroll`,
        );
        continue;
      }
      // Whole, or as much of it as half the window holds (a card taller than what a 256-pixel
      // window leaves between its bars is shown from its top).
      const r = el.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, innerHeight);
      const left = Math.max(r.left, 0);
      const right = Math.min(r.right, innerWidth);
      if (
        bottom - top < Math.min(r.height, innerHeight / 2) - 1 ||
        right - left < Math.min(r.width, innerWidth / 2) - 1
      ) {
        found.push(
          `${name} beyond the window ${JSON.stringify([r.top, r.bottom].map(Math.round))}`,
        );
        continue;
      }
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el)))
        found.push(`${name} covered by ${hit?.getAttribute('data-testid') ?? hit?.tagName}`);
    }
    return found;
  }, screen);
}

/** The tab titles drawn in the bar, each with whether it is cut. */
function tabTitles(page: Page) {
  return visibleTestId(page, 'tab-bar')
    .locator('[role="tab"] div[dir]')
    .evaluateAll((els) =>
      els
        .filter((el) => el.getClientRects().length > 0 && (el.textContent ?? '').trim() !== '')
        .map((el) => ({ text: el.textContent, cut: el.scrollWidth > el.clientWidth + 1 })),
    );
}

async function assertReachable(page: Page, screen: string, label: string) {
  const found = await unreachable(page, `screen-${screen}`);
  await snap(page, `text-growth-${label}`);
  assert.deepEqual(found, [], `${screen}: controls out of reach`);
}

/** A desktop browser window zoomed to 400 %: 1280 × 1024 seen as 320 × 256. */
const zoomed400 = (browser: Browser) =>
  phoneContext(browser, {
    viewport: { width: 320, height: 256 },
    deviceScaleFactor: 4,
    isMobile: false,
    hasTouch: false,
  });

describe('names at 200 % text', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened), { prepare: largeText });

  it('wraps slide and card names to two lines at most, never cut after one word', async () => {
    const home = visibleTestId(page, 'screen-Home');
    await home.getByTestId('home-row-card').first().waitFor();
    // Every slide drawn, not only the one on show: the names differ in length.
    const slides = home.getByTestId('home-slide-caption').locator('div[dir]:first-child');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-slide-caption"]').length > 1,
    );
    assertWrapped(await linesOf(slides), 'slide names');
    const cards = home
      .getByTestId('home-row-list')
      .first()
      .getByTestId('home-row-card')
      .locator('div[dir]');
    assertWrapped(await linesOf(cards), 'card names');
    await snap(page, 'text-growth-200');
  });
});

describe('a browser zoomed to 400 %, signed out', () => {
  let page: Page;
  withSignedOutPage((opened) => (page = opened), { context: zoomed400 });

  it('scrolls Welcome, sign-in and registration to every control', async () => {
    await assertReachable(page, 'Welcome', '400-welcome');
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'screen-Authentication').waitFor();
    await assertReachable(page, 'Authentication', '400-sign-in');
    await page.goBack();
    await visibleTestId(page, 'screen-Welcome').waitFor();
    await visibleTestId(page, 'welcome-register').click();
    await visibleTestId(page, 'screen-Registration').waitFor();
    await assertReachable(page, 'Registration', '400-registration');
  });
});

describe('a small phone at 200 % text, signed out', () => {
  const browser = withBrowser();
  let context: BrowserContext;

  before(async () => {
    context = await phoneContext(browser(), { viewport: { width: 320, height: 568 } });
    await largeText(context);
  });

  it('scrolls Welcome down to "Registrarse"', async () => {
    const page = await openApp(context, 'screen-Welcome');
    await assertReachable(page, 'Welcome', '320-200-welcome');
  });
});

describe('a browser zoomed to 400 %, signed in', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened), { context: zoomed400 });

  it('keeps the tab bar readable and scrolls each screen to every control', async () => {
    const titles = await tabTitles(page);
    assert.deepEqual(
      titles.filter((t) => t.cut),
      [],
      'tab titles cut',
    );
    for (const name of ['Inicio', 'Buscar', 'En vivo', 'Perfil'])
      await visibleTestId(page, 'tab-bar').getByRole('tab', { name }).waitFor();

    await visibleTestId(page, 'screen-Home').getByTestId('home-row-card').first().waitFor();
    await assertReachable(page, 'Home', '400-home');
    await visibleTestId(page, 'tab-Lucky').click();
    await visibleTestId(page, 'screen-Lucky').waitFor();
    await assertReachable(page, 'Lucky', '400-search');
    await visibleTestId(page, 'tab-Vivo').click();
    const live = visibleTestId(page, 'screen-EnVivo');
    await live.getByTestId('latest-chapter-card-0').waitFor();
    await assertReachable(page, 'EnVivo', '400-live');
    await live.getByTestId('latest-chapter-card-0').click();
    await visibleTestId(page, 'screen-Movie').getByTestId('latest-chapter-card-0').waitFor();
    await assertReachable(page, 'Movie', '400-movie');
    await visibleTestId(page, 'tab-Profile').click();
    await visibleTestId(page, 'screen-Profile').waitFor();
    await assertReachable(page, 'Profile', '400-profile');
  });
});
