// What a phone is sent on its first visit: the build compressed as the CDN sends it, fonts as
// small WOFF2 files (the text drawn while they come), and nothing of the account library
// until the viewer starts to sign in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';

import { env, withBrowser, openApp, phoneContext, snap, visibleTestId } from './browser';
import { signInDemo } from './session';

/** Every answer the page got, from its first request on. */
function answers(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (r) => seen.push(r));
  return seen;
}

const scripts = (seen: Response[]) => seen.filter((r) => new URL(r.url()).pathname.endsWith('.js'));
const fonts = (seen: Response[]) => seen.filter((r) => r.request().resourceType() === 'font');

/** The account library's script names the user pool's service in every request it makes. */
async function accountLibrary(seen: Response[]): Promise<string[]> {
  const found: string[] = [];
  for (const r of scripts(seen)) {
    if ((await r.text()).includes('AWSCognitoIdentityProviderService')) found.push(r.url());
  }
  return found;
}

/** Each face the page declared, with whether it loaded (a refused or broken file: "error"). */
const faces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.status}`).sort();
  });

describe('the first load on a phone', () => {
  const browser = withBrowser();

  it('"Welcome": compressed scripts, WOFF2 fonts that load, no account library until "Iniciar sesión"', async () => {
    const context = await phoneContext(browser());
    try {
      const page = await context.newPage();
      const seen = answers(page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(env.app);
      await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      // The library used to come once the page was idle, a second or so after "Welcome".
      await page.waitForTimeout(3000);

      const main = scripts(seen);
      assert.ok(main.length > 0);
      for (const r of main) {
        assert.equal(r.headers()['content-encoding'], 'br', r.url());
        assert.match(r.headers()['vary'] ?? '', /accept-encoding/i);
      }
      for (const r of fonts(seen)) {
        assert.match(new URL(r.url()).pathname, /\.woff2$/);
        assert.ok((await r.body()).length < 20_000, `${r.url()} is a whole font`);
      }
      assert.deepEqual(await faces(page), [
        'FontAwesome loaded',
        'Roboto loaded',
        'Roboto-Bold loaded',
        'material loaded',
      ]);
      assert.deepEqual(await accountLibrary(seen), []);
      await snap(page, 'phone-load-welcome');

      await visibleTestId(page, 'welcome-sign-in').click();
      await visibleTestId(page, 'screen-Authentication').waitFor();
      await page.waitForLoadState('networkidle');
      assert.equal((await accountLibrary(seen)).length, 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('signed in: "Home" with its tab bar icons from the small fonts', async () => {
    const context = await phoneContext(browser());
    try {
      await signInDemo(context);
      const page = await openApp(context, 'screen-Home');
      await visibleTestId(page, 'home-row-card').first().waitFor();
      // The tab bar's icons: their font loads, and is not refused or broken.
      await page.waitForFunction(() =>
        [...document.fonts].some((f) => f.family.includes('material') && f.status !== 'loading'),
      );
      assert.ok((await faces(page)).includes('material loaded'));
      await snap(page, 'phone-load-home');
    } finally {
      await context.close();
    }
  });
});
