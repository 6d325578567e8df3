import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { env, withBrowser, phoneContext, snap, visibleTestId, eventually } from './browser';
import { signInDemo, withSignedInPage } from './session';

type Event = { name: string; params: Record<string, string>; userId?: string };

async function events(): Promise<Event[]> {
  const response = await fetch(`${env.feed}/__analytics/events`);
  return (await response.json()) as Event[];
}

async function clearEvents() {
  await fetch(`${env.feed}/__analytics/events`, { method: 'DELETE' });
}

async function waitForEvent(match: (e: Event) => boolean): Promise<Event> {
  for (let i = 0; i < 50; i += 1) {
    const found = (await events()).find(match);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail('the analytics collector did not receive the event');
}

describe('a returning viewer in the browser', () => {
  const browser = withBrowser();
  let page: Page;
  let claims: Record<string, unknown>;

  before(async () => {
    const context = await phoneContext(browser());
    claims = await signInDemo(context);
    await clearEvents();
    page = await context.newPage();
    await page.goto(env.app);
  });

  it('passes the gate to Home, named to analytics by the account id', async () => {
    await visibleTestId(page, 'screen-Home').waitFor({ timeout: 30_000 });
    const named = await waitForEvent((e) => e.name === 'set_user_id');
    assert.equal(named.userId, claims.sub);
    await eventually(async () => assert.ok(await visibleTestId(page, 'tab-Vivo').isVisible()));
    await snap(page, 'home');
  });

  it('logs a tab press and focuses the tab', async () => {
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'screen-EnVivo').waitFor();
    await snap(page, 'en-vivo');
    const pressed = await waitForEvent(
      (e) => e.name === 'ui_interaction' && e.params.Element === 'En vivo',
    );
    assert.deepEqual(pressed.params, {
      screen_name: 'Home',
      interaction_type: 'Click',
      Element: 'En vivo',
    });
  });

  it('opens the drawer from the menu picture, greeting the viewer', async () => {
    await visibleTestId(page, 'header-menu').click();
    await page
      .getByTestId('drawer-name')
      .filter({ hasText: String(claims.given_name) })
      .waitFor();
    await waitForEvent(
      (e) =>
        e.name === 'ui_interaction' &&
        e.params.screen_name === 'En vivo' &&
        e.params.Element === 'Menu',
    );
    await page.waitForTimeout(400);
    await snap(page, 'drawer');
    await page.getByTestId('drawer-close').click();
  });

  it('keeps route parameters and tokens out of the address bar', async () => {
    const url = new URL(page.url());
    assert.equal(url.search, '');
    assert.equal(url.hash, '');
  });

  it('signs out from the drawer and lands on Authentication in the first tab', async () => {
    await visibleTestId(page, 'header-menu').click();
    await page.getByText('Cerrar sesión').click();
    await visibleTestId(page, 'screen-Authentication').waitFor();
    await waitForEvent(
      (e) => e.params.screen_name === 'Menu drawer' && e.params.Element === 'Cerrar sesión',
    );
    await eventually(async () => assert.equal(await visibleTestId(page, 'tab-Vivo').count(), 0));
    await eventually(async () => {
      const tokens = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.endsWith('Token')),
      );
      assert.deepEqual(tokens, []);
    });
  });
});

// The web drawer has no swipe gesture of its own (phones honour the lock rule, tested in
// Jest); what a browser must not do is let a finger pan the page over to the closed drawer.
describe('the closed drawer in a phone browser', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened));

  /** A finger dragged from the right edge towards the middle of the screen. */
  async function swipeFromRightEdge() {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }],
      });
    await touch('touchStart', 386);
    for (let x = 380; x >= 120; x -= 20) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 120);
    await page.waitForTimeout(600);
    await cdp.detach();
  }

  for (const tab of ['Lucky', 'Profile']) {
    it(`stays out of sight after a swipe on the ${tab} tab`, async () => {
      await visibleTestId(page, `tab-${tab}`).click();
      await visibleTestId(page, `screen-${tab}`).waitFor();
      await swipeFromRightEdge();
      await eventually(async () => {
        const panned = await page.evaluate(() => ({
          offset: window.visualViewport?.offsetLeft ?? 0,
          width: document.documentElement.scrollWidth,
        }));
        assert.deepEqual(panned, { offset: 0, width: 390 });
      });
    });
  }
});
