import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { env, withBrowser, phoneContext, snap, visibleTestId, eventually } from './browser';

// The stand-in's certificate is made when it starts; a viewer accepts it once, the tests always.
async function newPage(browser: Browser, errors: string[]): Promise<Page> {
  const context = await phoneContext(browser, { ignoreHTTPSErrors: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  return page;
}

/** The `sub` of the user record the app keeps between runs. */
async function storedSub(page: Page): Promise<string> {
  return page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:sorvantv') ?? '{}') as { user?: string };
    const user = JSON.parse(saved.user ?? 'false') as false | { userdata: { sub: string } };
    return user ? user.userdata.sub : '';
  });
}

/** The `sub` of the ID token the account library holds now; none once signed out. */
async function tokenSub(page: Page): Promise<string> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('.idToken'));
    const token = key ? (localStorage.getItem(key) ?? '') : '';
    const payload = token.split('.')[1];
    if (!payload) return '';
    return (JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as { sub: string }).sub;
  });
}

async function openMenu(page: Page) {
  await visibleTestId(page, 'tab-Vivo').click();
  await visibleTestId(page, 'header-menu').click();
}

async function greetedAs(page: Page, name: string) {
  await openMenu(page);
  await page.getByTestId('drawer-name').filter({ hasText: name }).waitFor();
  await page.getByTestId('drawer-close').click();
}

/** On the stand-in's page of the provider: picks an account, or cancels. */
async function onProviderPage(page: Page, provider: string, choice: string) {
  await page.waitForURL(
    (url) => url.origin === env.signIn && url.pathname === '/oauth2/authorize',
    { timeout: 15_000 },
  );
  await page.getByRole('heading', { name: `Ingresa con ${provider}` }).waitFor();
  await page.getByRole('link', { name: choice }).click();
}

async function toForm(page: Page, form: 'Authentication' | 'Registration') {
  await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
  await visibleTestId(
    page,
    form === 'Authentication' ? 'welcome-sign-in' : 'welcome-register',
  ).click();
  await visibleTestId(page, `screen-${form}`).waitFor();
}

describe('signing in with Facebook or Google through the hosted page', () => {
  const browser = withBrowser();
  const errors: string[] = [];

  for (const { provider, form, account, name } of [
    {
      provider: 'Facebook',
      form: 'Authentication',
      account: 'Continuar como Camila Rojas',
      name: 'Camila',
    },
    {
      provider: 'Google',
      form: 'Registration',
      account: 'Continuar como Andrés Cárdenas',
      name: 'Andrés',
    },
  ] as const) {
    it(`${provider} from ${form} reaches Home signed in, and the same user signs in again`, async () => {
      const page = await newPage(browser(), errors);
      await page.goto(env.app);
      await toForm(page, form);

      await visibleTestId(page, `sign-in-${provider.toLowerCase()}`).click();
      await onProviderPage(page, provider, account);

      await page.waitForURL((url) => url.origin === env.app, { timeout: 15_000 });
      await visibleTestId(page, 'screen-Home').waitFor({ timeout: 20_000 });
      await greetedAs(page, name);
      const sub = await eventually(async () => {
        const stored = await storedSub(page);
        assert.ok(stored);
        return stored;
      });
      await eventually(async () => assert.equal(await tokenSub(page), sub));
      // The code and state are gone from the address once spent.
      await eventually(() => assert.equal(new URL(page.url()).search, ''));
      await snap(page, `hosted-${provider}-home`);

      // Out through the domain's logout, which sends the browser back to the app signed out,
      // on the sign-in screen.
      await openMenu(page);
      const loggingOut = page.waitForRequest((r) => r.url().startsWith(`${env.signIn}/logout?`), {
        timeout: 15_000,
      });
      await page.getByText('Cerrar sesión').click();
      await loggingOut;
      await page.waitForURL((url) => url.origin === env.app, { timeout: 15_000 });
      await visibleTestId(page, 'screen-Authentication').waitFor({ timeout: 20_000 });
      await eventually(async () => assert.equal(await tokenSub(page), ''));
      await visibleTestId(page, `sign-in-${provider.toLowerCase()}`).click();
      await onProviderPage(page, provider, account);
      await visibleTestId(page, 'screen-Home').waitFor({ timeout: 20_000 });
      await greetedAs(page, name);
      await eventually(async () => assert.equal(await tokenSub(page), sub));
      await eventually(async () => assert.equal(await storedSub(page), sub));
      await page.context().close();
    });
  }

  for (const form of ['Authentication', 'Registration'] as const) {
    it(`a no on the provider's page returns to ${form}, signed out`, async () => {
      const page = await newPage(browser(), errors);
      await page.goto(env.app);
      await toForm(page, form);

      await visibleTestId(page, 'sign-in-facebook').click();
      await onProviderPage(page, 'Facebook', 'Cancelar');

      await page.waitForURL((url) => url.origin === env.app, { timeout: 15_000 });
      await visibleTestId(page, `screen-${form}`).waitFor({ timeout: 20_000 });
      await eventually(() => assert.equal(new URL(page.url()).search, ''));
      await eventually(async () => assert.equal(await storedSub(page), ''));
      // And the form still signs in.
      await visibleTestId(page, 'sign-in-google').click();
      await onProviderPage(page, 'Google', 'Continuar como Valentina Muñoz');
      await visibleTestId(page, 'screen-Home').waitFor({ timeout: 20_000 });
      await greetedAs(page, 'Valentina');
      await page.context().close();
    });
  }

  it('threw nothing in the page', () => {
    assert.deepEqual(errors, []);
  });
});
