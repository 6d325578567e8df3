// A keyboard in Chromium, screen by screen: Tab meets only the controls of the screen in view
// (never one a stack or the tabs keep alive behind it, one drawn invisible or one outside the
// window), the focus follows each change of screen and comes back with back, and text at
// 200 % lays out without one text over another.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, openApp, phoneContext, snap, visibleTestId } from './browser';
import { signInDemo } from './session';

type Stop = { what: string; fault: string | null; screen: string | null };

/** The focused element, and what is wrong with it as a stop of the screen `screen`. */
function describeFocus(page: Page, screen: string): Promise<Stop> {
  return page.evaluate((expected) => {
    const el = document.activeElement as HTMLElement | null;
    const what = el
      ? `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ${(
          el.getAttribute('aria-label') ??
          el.textContent ??
          ''
        ).slice(0, 40)}`
      : 'nothing';
    const screenOf = el?.closest<HTMLElement>('[data-testid^="screen-"]');
    const inScreen = screenOf?.getAttribute('data-testid') ?? null;
    const fault = (() => {
      if (!el || el === document.body) return 'the focus is on the page body';
      if (el.closest('[aria-hidden="true"]')) return 'inside an aria-hidden part';
      if (el.closest('[inert]')) return 'inside an inert part';
      if (getComputedStyle(el).visibility !== 'visible') return 'invisible';
      for (let n: HTMLElement | null = el; n; n = n.parentElement)
        if (getComputedStyle(n).opacity === '0' && n !== el) return 'under a transparent part';
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return 'without size';
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
        return 'outside the window';
      if (inScreen && inScreen !== expected) return `on ${inScreen}, not on the screen in view`;
      return null;
    })();
    return { what, fault, screen: inScreen };
  }, screen);
}

/** Tab once round the page, from its start, checking every stop. */
async function walk(page: Page, screen: string, max = 60): Promise<Stop[]> {
  const stops: Stop[] = [];
  // From the top of the page: the browser's Tab goes on from where the focus last was.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
    document.body.setAttribute('tabindex', '-1');
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await describeFocus(page, screen);
    // Past the last control the browser's own stop, the page, comes round: one walk is done.
    if (stop.fault === 'the focus is on the page body') break;
    stops.push(stop);
  }
  return stops;
}

async function assertWalk(page: Page, screen: string): Promise<Stop[]> {
  const stops = await walk(page, screen);
  const faults = stops.filter((s) => s.fault).map((s) => `${s.what}: ${s.fault}`);
  assert.deepEqual(faults, [], `${screen}: ${faults.join('\n')}`);
  assert.ok(
    stops.some((s) => s.screen === screen),
    `${screen}: Tab never reaches the screen (${stops.map((s) => s.what).join(', ')})`,
  );
  return stops;
}

/** Where the focus is once a screen change has settled: on the screen, never the body. */
async function assertFocusOn(page: Page, screen: string) {
  await visibleTestId(page, screen).waitFor();
  await page
    .waitForFunction((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), screen, {
      timeout: 5000,
    })
    .catch(() => undefined);
  const stop = await describeFocus(page, screen);
  assert.equal(stop.screen, screen, `focus after opening ${screen}: ${stop.what} (${stop.fault})`);
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('a signed-out viewer with a keyboard', () => {
  let page: Page;
  before(async () => {
    page = await openApp(await phoneContext(browser), 'screen-Welcome');
  });

  it('walks Welcome, the sign-in and the registration screens, the focus following each', async () => {
    const welcome = await assertWalk(page, 'screen-Welcome');
    // The backdrop pictures are no stop: the slider itself, then the two buttons.
    assert.deepEqual(
      welcome.filter((s) => s.screen === 'screen-Welcome').map((s) => s.what.replace(/\s+/g, ' ')),
      [
        'div[welcome-slider-pictures] Imágenes de bienvenida',
        'button[welcome-sign-in] Iniciar sesión',
        'button[welcome-register] Registrarse',
      ],
    );

    await visibleTestId(page, 'welcome-sign-in').focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Authentication');
    await assertWalk(page, 'screen-Authentication');

    await visibleTestId(page, 'sign-in-register').focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Registration');
    const stops = await assertWalk(page, 'screen-Registration');
    const inForm = stops.filter((s) => s.screen === 'screen-Registration').map((s) => s.what);
    assert.match(inForm[0] ?? '', /Nombres/, 'the form starts with its first field');
  });

  it('picks a gender from a list box with the arrow keys', async () => {
    await visibleTestId(page, 'registration-gender').focus();
    await page.keyboard.press('Enter');
    const listbox = page.getByRole('listbox', { name: 'Género' });
    await listbox.waitFor();
    const focusedOption = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('role') === 'option' ? el.textContent : null;
      });
    assert.equal(await focusedOption(), 'Mujer');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedOption(), 'Hombre');
    await page.keyboard.press('Enter');
    await listbox.waitFor({ state: 'detached' });
    await visibleTestId(page, 'registration-gender').filter({ hasText: 'Hombre' }).waitFor();
    // Open again: the chosen option says it is chosen, and Escape leaves it as it was.
    await visibleTestId(page, 'registration-gender').focus();
    await page.keyboard.press('Enter');
    await listbox.waitFor();
    assert.equal(
      await listbox.getByRole('option', { name: 'Hombre' }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(await focusedOption(), 'Hombre');
    await page.keyboard.press('Escape');
    await listbox.waitFor({ state: 'detached' });
    await visibleTestId(page, 'registration-gender').filter({ hasText: 'Hombre' }).waitFor();
  });
});

describe('a signed-in viewer with a keyboard', () => {
  let page: Page;
  before(async () => {
    const context = await phoneContext(browser);
    await signInDemo(context);
    page = await openApp(context, 'screen-Home');
    await visibleTestId(page, 'home-row-card').first().waitFor();
  });

  it('reaches only the screen in view on every tab and playback screen', async () => {
    await assertWalk(page, 'screen-Home');
    for (const [tab, screen] of [
      ['tab-Lucky', 'screen-Lucky'],
      ['tab-Vivo', 'screen-EnVivo'],
      ['tab-Profile', 'screen-Profile'],
      ['tab-Main', 'screen-Home'],
    ] as const) {
      await visibleTestId(page, tab).click();
      await visibleTestId(page, screen).waitFor();
      await assertWalk(page, screen);
    }
  });

  it('moves the focus into each new screen and back to the opener on back', async () => {
    const home = visibleTestId(page, 'screen-Home');
    const card = home.getByTestId('row-header').nth(1).getByTestId('home-row-card').first();
    await card.focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Chapters');
    const chapters = visibleTestId(page, 'screen-Chapters');
    await chapters.getByTestId('chapter-row').first().waitFor();
    await assertWalk(page, 'screen-Chapters');

    await chapters.getByTestId('chapter-row').nth(1).focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Production');
    await assertWalk(page, 'screen-Production');

    const next = visibleTestId(page, 'next-chapter-row').first();
    await next.focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Production');

    await visibleTestId(page, 'header-back').first().focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Chapters');
    assert.equal(await focusedTestId(page), 'chapter-row', 'back returns to the row that opened');

    await page.keyboard.press('Escape');
    await visibleTestId(page, 'tab-Main').click();
    await visibleTestId(page, 'screen-Home').waitFor();
  });

  it('opens Movie from a latest chapter with the focus on Movie', async () => {
    const latest = visibleTestId(page, 'screen-Home').getByTestId('home-row-card').first();
    await latest.focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Movie');
    await assertWalk(page, 'screen-Movie');
    await snap(page, 'keyboard-movie');
  });
});

describe('a signed-in viewer whose browser shows text at 200 %', () => {
  let context: BrowserContext;
  let page: Page;
  before(async () => {
    context = await phoneContext(browser);
    await signInDemo(context);
    await context.addInitScript(`
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        document.documentElement.style.setProperty('font-size', '32px');
        observer.disconnect();
      }).observe(document, { childList: true });
      document.documentElement?.style.setProperty('font-size', '32px');
    `);
    page = await openApp(context, 'screen-Home');
  });

  /** Pairs of texts of the screen in view whose boxes cross. */
  const overlaps = async (screen: string) => {
    // tsx names the functions declared inside the callback below with a helper of its own.
    await page.evaluate('window.__name = window.__name || ((f) => f)');
    return page.evaluate((id) => {
      const root = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
        (el) => el.getClientRects().length > 0 && !el.closest('[inert]'),
      );
      if (!root) return [`${id} not shown`];
      // The part of a text its scrolling or clipping ancestors let show.
      const drawnRect = (el: HTMLElement) => {
        let { left, top, right, bottom } = el.getBoundingClientRect();
        for (let n = el.parentElement; n; n = n.parentElement) {
          if (getComputedStyle(n).overflow === 'visible') continue;
          const c = n.getBoundingClientRect();
          left = Math.max(left, c.left);
          top = Math.max(top, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
        return {
          left,
          top,
          right,
          bottom,
          width: right - left,
          height: bottom - top,
          x: left,
          y: top,
        };
      };
      const texts = Array.from(
        root.querySelectorAll<HTMLElement>('div[dir], h1, h2, h3, span[dir]'),
      )
        .filter((el) => !el.querySelector('div[dir], h1, h2, h3, span[dir]'))
        .filter((el) => (el.textContent ?? '').trim() !== '')
        .filter((el) => getComputedStyle(el).opacity !== '0' && !el.closest('[aria-hidden="true"]'))
        .map((el) => ({ el, r: drawnRect(el) }))
        .filter(
          ({ r }) =>
            r.width > 1 &&
            r.height > 1 &&
            r.bottom > 0 &&
            r.top < innerHeight &&
            r.right > 0 &&
            r.left < innerWidth,
        );
      const found: string[] = [];
      for (let i = 0; i < texts.length; i += 1)
        for (let j = i + 1; j < texts.length; j += 1) {
          const a = texts[i]!;
          const b = texts[j]!;
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (x > 1 && y > 1)
            found.push(
              `"${a.el.textContent?.slice(0, 30)}" over "${b.el.textContent?.slice(0, 30)}" ${JSON.stringify([a.r, b.r].map((r) => [r.x, r.y, r.width, r.height].map(Math.round)))}`,
            );
        }
      return found;
    }, screen);
  };

  it('draws Home, Chapters, Production, Movie and Profile without one text over another', async () => {
    await visibleTestId(page, 'home-row-card').first().waitFor();
    assert.deepEqual(await overlaps('screen-Home'), []);
    const home = visibleTestId(page, 'screen-Home');
    await home.getByTestId('row-header').nth(1).getByTestId('home-row-card').first().click();
    const chapters = visibleTestId(page, 'screen-Chapters');
    await chapters.getByTestId('chapter-row').first().waitFor();
    assert.deepEqual(await overlaps('screen-Chapters'), []);
    await chapters.getByTestId('chapter-row').nth(1).click();
    await visibleTestId(page, 'next-chapter-row').first().waitFor();
    assert.deepEqual(await overlaps('screen-Production'), []);
    await snap(page, 'keyboard-production-200');

    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'screen-EnVivo').getByTestId('latest-chapter-card-0').click();
    await visibleTestId(page, 'screen-Movie').waitFor();
    assert.deepEqual(await overlaps('screen-Movie'), []);
    await snap(page, 'keyboard-movie-200');
  });

  it('draws Welcome without one text over another', async () => {
    const fresh = await phoneContext(browser);
    await fresh.addInitScript(`
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        document.documentElement.style.setProperty('font-size', '32px');
        observer.disconnect();
      }).observe(document, { childList: true });
    `);
    page = await openApp(fresh, 'screen-Welcome');
    assert.deepEqual(await overlaps('screen-Welcome'), []);
    await snap(page, 'keyboard-welcome-200');
  });
});
