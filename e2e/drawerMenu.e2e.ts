// The drawer's menu is a script of its own in the web build, fetched when the drawer's content
// is first drawn: opened on its control it shows whole, and a portal leaves in a tab of its
// own, with no handle on the app; its script refused, the drawer offers to try again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { eventually, launchBrowser, snap, visibleTestId } from './browser';
import { signedInPage, withSignedInPage } from './session';

describe('the drawer’s menu in the browser', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened));

  it('opens whole on its control, and a portal opens in a tab of its own', async () => {
    // The live tab's header always carries the menu picture.
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'header-menu').click();
    const menu = page.getByRole('dialog', { name: 'Menú' });
    for (const item of ['Señal en vivo', 'Cerrar sesión', 'Sorvan Noticias']) {
      await menu.getByText(item).waitFor();
    }
    await snap(page, 'drawer-menu-open');

    await page
      .context()
      .route('https://noticias.canalsorvan.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Sorvan Noticias</title>' }),
      );
    const tab = page.context().waitForEvent('page', { timeout: 10_000 });
    await menu.getByRole('link', { name: 'Sorvan Noticias' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    await eventually(() => assert.equal(opened.url(), 'https://noticias.canalsorvan.com/'));
    await eventually(async () => assert.equal(await opened.evaluate(() => window.opener), null));
    await opened.close();
    await menu.getByText('Señal en vivo').waitFor();
  });
});

describe('the drawer’s menu when its script does not arrive', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('the open drawer shows the offline look with "Reintentar", then the menu', async () => {
    const refused = /\/DrawerMenu-[^/]*\.js(\?|$)/;
    const { context, page } = await signedInPage(browser, {
      prepare: async (c) => {
        await c.route(refused, (route) => route.abort('internetdisconnected'));
      },
    });
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'header-menu').click();
    const retry = visibleTestId(page, 'drawer-offline-retry');
    await retry.waitFor();
    await snap(page, 'drawer-menu-refused');

    await context.unroute(refused);
    await retry.click();
    await page.getByRole('dialog', { name: 'Menú' }).getByText('Señal en vivo').waitFor();
  });
});
