import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { env, withBrowser, phoneContext, snap, visibleTestId, eventually } from './browser';
import { signInDemo } from './session';

describe('start-up in the browser', () => {
  const browser = withBrowser();

  /** Notes, from the first parse on, each start-up screen that exists and its colour. */
  const noteStartScreens = () => {
    const seen: string[] = [];
    (window as unknown as { __startScreens: string[] }).__startScreens = seen;
    // No named functions inside: the test's compiler would wrap them in a helper the page lacks.
    new MutationObserver(() => {
      for (const [selector, name] of [
        ['#first-frame', 'page'],
        ['[data-testid="loading-screen"]', 'app'],
      ]) {
        const el = document.querySelector(selector!);
        if (el) seen.push(`${name} ${getComputedStyle(el).backgroundColor}`);
      }
    }).observe(document, { childList: true, subtree: true });
  };
  const startScreens = (page: Page) =>
    page.evaluate(() => [
      ...new Set((window as unknown as { __startScreens: string[] }).__startScreens),
    ]);
  const GREEN = 'rgb(59, 179, 59)';

  it('signed out: the page’s green start-up frame, then Welcome drawn once; the offline banner follows the connection', async () => {
    const context = await phoneContext(browser());
    await context.addInitScript(noteStartScreens);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await page.goto(env.app);
    await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
    // With no session stored nobody can be signed in: the first tab's stack starts on
    // "Welcome", and the app's own "Loading" is never drawn under the page's frame.
    await eventually(async () => assert.deepEqual(await startScreens(page), [`page ${GREEN}`]));
    await eventually(async () => assert.equal(await page.locator('#first-frame').count(), 0));
    await eventually(() => assert.equal(new URL(page.url()).pathname, '/bienvenida'));
    await snap(page, 'welcome');

    await eventually(async () =>
      assert.equal(await page.getByText('No hay conexión a internet').count(), 0),
    );
    await context.setOffline(true);
    await page.getByText('No hay conexión a internet').waitFor();
    await snap(page, 'offline');
    await context.setOffline(false);
    await page.getByText('No hay conexión a internet').waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.ok(await visibleTestId(page, 'screen-Welcome').isVisible()),
    );

    assert.deepEqual(errors, []);
    await context.close();
  });

  // A start at the app's own address draws Home under the page's green frame during the wait,
  // so the frame stands for "Loading"; an address whose screens wait for the gate (a link, a
  // reload's rebuilt screens) draws the app's own "Loading" under the frame, as ever.
  for (const [start, path, screen, screens] of [
    ['at the start address', '/', 'Home', [`page ${GREEN}`]],
    ['at a content address', '/en-vivo', 'EnVivo', [`page ${GREEN}`, `app ${GREEN}`]],
  ] as const) {
    it(`signed in ${start}: green start-up screens only, then ${screen}`, async () => {
      const context = await phoneContext(browser());
      await signInDemo(context);
      await context.addInitScript(noteStartScreens);
      const page = await context.newPage();

      await page.goto(`${env.app}${path}`);
      await visibleTestId(page, `screen-${screen}`).waitFor({ timeout: 30_000 });
      await eventually(async () => assert.equal(await page.locator('#first-frame').count(), 0));
      assert.deepEqual(await startScreens(page), screens);
      await context.close();
    });
  }
});
