// Debian's Chromium driven by playwright-core, in a phone-sized window.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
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

/** Screenshots go to artifacts/ for CI to keep; the folder is never committed. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = path.resolve(__dirname, '..', 'artifacts', 'e2e');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The screen on top: react-native-web keeps screens beneath it in the page. */
export const visibleTestId = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]:visible`);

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
