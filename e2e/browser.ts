// Debian's Chromium driven by playwright-core, in a phone-sized window.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

export const CHROMIUM_MISSING =
  'No se encontró Chromium: instálalo (Debian: apt-get install -y chromium) o indica su ruta en CHROMIUM_PATH.';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({
    executablePath,
    headless: true,
    // Playwright turns the pop-up blocker off; a viewer's browser has it on, and what the app
    // opens must pass it (a tab opened on the viewer's click), or be seen refused.
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * For the tests of the describe block (or file) it is called in: a browser launched before
 * them and closed after them. What it returns gives that browser inside the tests and hooks.
 */
export function withBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('no browser: withBrowser gives it only inside its tests');
    return browser;
  };
}

export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    ...options,
  });
  // Whatever the content policy refuses, in the app or in a frame under it, fails the test
  // that caused it as an uncaught error of the page.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      setTimeout(() => {
        throw new Error(`CSP refused ${event.effectiveDirective}: ${event.blockedURI || 'inline'}`);
      });
    });
  });
  return context;
}

/** A phone context whose page may write the clipboard and read it back, as shared links do. */
export const clipboardContext = (browser: Browser) =>
  phoneContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });

/** The browser's text-size setting is the page's default font size: 32 px is 200 %. */
export async function largeText(context: BrowserContext): Promise<void> {
  // A text script: tsx would name a function's inner helpers with one of its own.
  await context.addInitScript(`
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      document.documentElement.style.setProperty('font-size', '32px');
      observer.disconnect();
    }).observe(document, { childList: true });
    document.documentElement?.style.setProperty('font-size', '32px');
  `);
}

export const env = {
  app: process.env.E2E_APP_ORIGIN ?? 'http://127.0.0.1:8081',
  feed: process.env.E2E_FEED_ORIGIN ?? 'http://127.0.0.1:8787',
  pool: process.env.E2E_POOL_ENDPOINT ?? 'http://127.0.0.1:9229',
  signIn: process.env.E2E_SIGN_IN_ORIGIN ?? 'https://127.0.0.1:8443',
};

/** Sets what the feed server answers (the viewer's country, the live flag, a failure per feed). */
export async function feedControl(patch: object | 'reset'): Promise<void> {
  const response = await fetch(`${env.feed}/__control${patch === 'reset' ? '/reset' : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: patch === 'reset' ? '{}' : JSON.stringify(patch),
  });
  assert.ok(response.ok, `the feed server refused the control ${JSON.stringify(patch)}`);
}

/** Screenshots go to artifacts/ for CI to keep; the folder is never committed. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = path.resolve(__dirname, '..', 'artifacts', 'e2e');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * The screen on top: react-native-web keeps screens beneath it in the page. A screen drawn
 * under the page's own start-up frame (the app's root inert meanwhile) is not in view yet.
 */
export const visibleTestId = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]:not(#root[inert] *):visible`);

/**
 * A new page of the app, once its first screen shows. Errors the page throws are collected
 * from before it loads, when a list is given.
 */
export async function openApp(
  context: BrowserContext,
  first: string,
  errors?: string[],
): Promise<Page> {
  const page = await context.newPage();
  if (errors) page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(env.app);
  await visibleTestId(page, first).waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Pairs of things drawn in view whose boxes cross: texts, controls and page dots of the page
 * outside inert or hidden parts (the screen `screen`, its header, the tab bar, an open drawer).
 */
export async function overlaps(page: Page, screen: string): Promise<string[]> {
  // tsx names the functions declared inside the callback below with a helper of its own.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((id) => {
    const shownRoot = Array.from(
      document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
    ).some((el) => el.getClientRects().length > 0 && !el.closest('[inert]'));
    if (!shownRoot) return [`${id} not shown`];
    // The part of an element its scrolling or clipping ancestors let show.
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
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const TEXT = 'div[dir], h1, h2, h3, span[dir]';
    const CONTROL =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]';
    const DOT = '[data-testid="welcome-dot"], [data-testid^="home-slider-dot"]';
    const hidden = (el: HTMLElement) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return true;
      for (let n: HTMLElement | null = el; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.opacity === '0' || style.visibility === 'hidden') return true;
      }
      return false;
    };
    const modal = document.querySelector('[aria-modal="true"]');
    const texts = Array.from(document.querySelectorAll<HTMLElement>(TEXT)).filter(
      (el) => !el.querySelector(TEXT) && (el.textContent ?? '').trim() !== '',
    );
    const drawn = [
      ...texts,
      ...Array.from(document.querySelectorAll<HTMLElement>(`${CONTROL}, ${DOT}`)),
    ]
      .filter((el) => !hidden(el))
      // With a modal panel open (the drawer), only the panel is in view: the shade under it
      // is no text or control of its own.
      .filter((el) => !modal || modal.contains(el))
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
    type Rect = ReturnType<typeof drawnRect>;
    const isControl = (el: HTMLElement) => el.matches(CONTROL);
    const inside = (small: Rect, large: Rect) =>
      small.left >= large.left - 1 &&
      small.right <= large.right + 1 &&
      small.top >= large.top - 1 &&
      small.bottom <= large.bottom + 1;
    const name = (el: HTMLElement) =>
      `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 30)}"`;
    const found: string[] = [];
    for (let i = 0; i < drawn.length; i += 1)
      for (let j = i + 1; j < drawn.length; j += 1) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A small control laid on a large one (the menu on a slide's picture) is the look;
        // a text or a dot under anything is not.
        if (isControl(a.el) && isControl(b.el) && (inside(a.r, b.r) || inside(b.r, a.r))) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1)
          found.push(
            `${name(a.el)} over ${name(b.el)} ${JSON.stringify([a.r, b.r].map((r) => [r.left, r.top, r.width, r.height].map(Math.round)))}`,
          );
      }
    return found;
  }, screen);
}

/** The screen on top shows, at the address it should have; `label` names its screenshot. */
export async function expectOn(page: Page, screen: string, path: string, label: string) {
  try {
    await visibleTestId(page, `screen-${screen}`).waitFor({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
  } catch (error) {
    await snap(page, `${label}-not-on-${screen}`);
    throw new Error(`not on ${screen} at ${path} but at ${page.url()}`, { cause: error });
  }
}

/**
 * The browser's back or forward, as its button does. Over a chapter the player's own frame may
 * still hold entries of its own: those presses change no address, so the step is pressed again
 * until the address moves, a few times at most.
 */
export async function historyStep(page: Page, where: 'back' | 'forward') {
  const from = page.url();
  for (let press = 0; press < 4; press += 1) {
    await page.evaluate((w) => (w === 'back' ? history.back() : history.forward()), where);
    const moved = await page
      .waitForURL((url) => url.href !== from, { timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (moved) return;
  }
  throw new Error(`${where} left the address at ${from}`);
}

/**
 * Runs `check` (reads and asserts, nothing that acts on the page) again and again until it
 * passes, and gives back what it returned; past `timeout` its last failure is thrown. What a
 * test reads of the page is the state at that instant: a busy machine may not have drawn the
 * state the test waits for yet.
 */
export async function eventually<T>(check: () => Promise<T> | T, timeout = 10_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (let pause = 25; ; pause = Math.min(pause * 2, 250)) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() + pause > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}
