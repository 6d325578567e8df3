// What the web build lets leave the app: a link the player asks for goes to a new tab only
// for web pages, mail and phone links, never into the app's own window; the signed-in viewer
// reaches the data-protection policy from the profile.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { env, withBrowser, openApp, phoneContext, visibleTestId, eventually } from './browser';
import { signInDemo, signedInPage } from './session';

describe('links that leave the app', () => {
  const browser = withBrowser();
  const errors: string[] = [];

  after(async () => {
    assert.deepEqual(errors, []);
  });

  /** The player stand-in inside the live player page, once it has loaded. */
  async function livePlayer(page: Page): Promise<Frame> {
    await visibleTestId(page, 'tab-Vivo').click();
    const outer = visibleTestId(page, 'screen-EnVivo').locator(
      'iframe[data-testid="live-player-page"]',
    );
    const inner = outer.contentFrame().locator('iframe#kaltura_player_1539901791');
    await inner.contentFrame().locator('#entry-id').waitFor({ timeout: 15_000 });
    return (await (await inner.elementHandle())!.contentFrame())!;
  }

  it('opens only web, mail and phone links the player sends, each in a new tab', async () => {
    const context = await phoneContext(browser());
    // The app's calls of window.open, kept rather than made: a phone link has no handler here.
    await context.addInitScript(() => {
      if (window !== window.top) return;
      const opened: string[][] = [];
      Object.assign(window, { __opened: opened });
      window.open = (...args: unknown[]) => {
        opened.push(args.map(String));
        return null;
      };
    });
    await signInDemo(context);
    const page = await openApp(context, 'screen-Home', errors);
    const player = await livePlayer(page);
    const before = page.url();

    const sent = [
      'https://www.canalsorvan.com/programacion',
      'http://example.org/',
      'mailto:contacto@canalsorvan.com',
      'tel:+573001234567',
      'filesystem:https://www.canalsorvan.com/temporary/a',
      'view-source:https://www.canalsorvan.com/',
      'chrome://settings',
      'javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'whatsapp://send?text=hola',
    ];
    for (const url of sent) {
      await player.evaluate(
        (address) => top!.postMessage({ type: 'player-open-link', url: address }, '*'),
        url,
      );
    }
    await page.waitForFunction(
      () => ((window as unknown as { __opened?: string[][] }).__opened?.length ?? 0) >= 4,
    );
    // A little longer, for any link that should have been dropped to show up if it were not.
    await page.waitForTimeout(500);

    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[][] }).__opened,
    );
    assert.deepEqual(opened, [
      ['https://www.canalsorvan.com/programacion', '_blank', 'noopener'],
      ['http://example.org/', '_blank', 'noopener'],
      ['mailto:contacto@canalsorvan.com', '_blank', 'noopener'],
      ['tel:+573001234567', '_blank', 'noopener'],
    ]);
    await eventually(() => assert.equal(page.url(), before));
    await visibleTestId(page, 'screen-EnVivo').waitFor();
    await context.close();
  });

  it('reaches the data-protection policy from the profile, in a tab of its own', async () => {
    const { context, page } = await signedInPage(browser(), { errors });
    await visibleTestId(page, 'tab-Profile').click();
    const link = visibleTestId(page, 'profile-privacy-policy');
    await link.scrollIntoViewIfNeeded();
    await eventually(async () => assert.equal(await link.getAttribute('role'), 'link'));

    const tab = context.waitForEvent('page', { timeout: 10_000 });
    await link.click();
    const opened = await tab;
    await opened.waitForLoadState();
    await eventually(() =>
      assert.equal(opened.url(), `${env.feed}/ImgCanal/Proteccion-datos-personales-SORVAN.pdf`),
    );
    await eventually(async () => assert.equal(await opened.evaluate(() => window.opener), null));
    await visibleTestId(page, 'screen-Profile').waitFor();
    await context.close();
  });
});
