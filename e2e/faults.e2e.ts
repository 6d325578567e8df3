// The app when its peers fail: a phone that starts with no connection at all, and an account
// pool that is down while the viewer signs in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { env, withBrowser, phoneContext, snap, visibleTestId, eventually } from './browser';
import { signInDemo } from './session';

const OFFLINE = 'No hay conexión a internet';
const peers = (url: URL) =>
  url.origin === new URL(env.feed).origin || url.origin === new URL(env.pool).origin;

/** The browser says it is offline from the first script on, until `goOnline`. */
async function startOffline(context: BrowserContext) {
  // Given as text: a function would be sent with the helpers tsx adds to it, which the page lacks.
  await context.addInitScript({
    content: `window.__online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get() { return window.__online; }, configurable: true });`,
  });
}

async function goOnline(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __online: boolean }).__online = true;
    // Where the browser has a connection object, the app listens to it rather than to the window.
    const connection = (navigator as unknown as { connection?: EventTarget }).connection;
    (connection ?? window).dispatchEvent(new Event(connection ? 'change' : 'online'));
  });
}

describe('faults of the peers in the browser', () => {
  const browser = withBrowser();

  it('starts with no connection: the banner from the start, Welcome, and nothing refetched when it comes back', async () => {
    const context = await phoneContext(browser());
    await signInDemo(context);
    await startOffline(context);
    const asked: string[] = [];
    await context.route(peers, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await page.goto(env.app);
    await page.getByText(OFFLINE).waitFor({ timeout: 30_000 });
    // The returning viewer's session cannot be checked with the pool: the gate goes on to Welcome.
    await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
    await snap(page, 'faults-offline-start');

    await context.unroute(peers);
    const before = asked.length;
    await goOnline(page);
    await page.getByText(OFFLINE).waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.ok(await visibleTestId(page, 'screen-Welcome').isVisible()),
    );
    assert.equal(asked.length, before);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signs in after the pool was down: one message, the button back, then Home; no secret in the address or storage', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const pool = (url: URL) => url.origin === new URL(env.pool).origin;
    await context.route(pool, (route) => route.abort('connectionrefused'));

    await page.goto(env.app);
    await visibleTestId(page, 'welcome-sign-in').click({ timeout: 30_000 });
    await visibleTestId(page, 'sign-in-email').fill(process.env.E2E_DEMO_EMAIL ?? '');
    const password = process.env.E2E_DEMO_PASSWORD ?? '';
    await visibleTestId(page, 'sign-in-password').fill(password);
    await visibleTestId(page, 'sign-in-submit').click();

    const alert = visibleTestId(page, 'alert');
    await alert.waitFor({ timeout: 15_000 });
    await eventually(async () =>
      assert.equal(
        await alert.getByTestId('alert-message').textContent(),
        'Lo Sentimos - Usuario o password inválidos',
      ),
    );
    await snap(page, 'faults-pool-down');
    await alert.getByRole('button', { name: 'OK' }).click();
    const submit = visibleTestId(page, 'sign-in-submit');
    await eventually(async () => assert.equal(await submit.getAttribute('aria-busy'), null));

    await context.unroute(pool);
    await submit.click();
    await visibleTestId(page, 'screen-Home').waitFor({ timeout: 30_000 });

    const url = page.url();
    const kept = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    assert.ok(!url.includes(password) && !decodeURIComponent(url).includes(password), url);
    assert.equal(new URL(url).search, '');
    const appState = JSON.parse(kept) as [string, string][];
    const persisted = appState.filter(
      ([key]) => !key.startsWith('CognitoIdentityServiceProvider.'),
    );
    for (const [key, value] of persisted) {
      assert.ok(!value.includes(password), `the password is kept under ${key}`);
      assert.ok(!/eyJ[\w-]+\.eyJ[\w-]+\.[\w-]+/.test(value), `a token is kept under ${key}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
