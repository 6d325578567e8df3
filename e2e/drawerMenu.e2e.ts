// The drawer's menu is a script of its own in the web build, fetched when the drawer's content
// is first drawn: opened on its control it shows whole, and a portal leaves in a tab of its
// own, with no handle on the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, snap, visibleTestId } from './browser';
import { withSignedInPage } from './session';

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
