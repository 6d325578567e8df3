import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { env, launchBrowser, phoneContext, snap, visibleTestId } from './browser';

describe('start-up in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the green start-up screen, then Welcome; the offline banner follows the connection', async () => {
    const context = await phoneContext(browser);
    // The gate can be quick: note each colour the start-up screen shows as soon as it exists.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __loadingColors: string[] }).__loadingColors = seen;
      new MutationObserver(() => {
        const el = document.querySelector('[data-testid="loading-screen"]');
        if (el) seen.push(getComputedStyle(el).backgroundColor);
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await page.goto(env.app);
    await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
    const colors = await page.evaluate(
      () => (window as unknown as { __loadingColors: string[] }).__loadingColors,
    );
    assert.ok(
      colors.includes('rgb(59, 179, 59)'),
      `start-up screen colours seen: ${colors.join(', ')}`,
    );
    await snap(page, 'welcome');

    assert.equal(await page.getByText('No hay conexión a internet').count(), 0);
    await context.setOffline(true);
    await page.getByText('No hay conexión a internet').waitFor();
    await snap(page, 'offline');
    await context.setOffline(false);
    await page.getByText('No hay conexión a internet').waitFor({ state: 'detached' });
    assert.ok(await visibleTestId(page, 'screen-Welcome').isVisible());

    assert.deepEqual(errors, []);
    await context.close();
  });
});
