// The web build in windows of a phone, a tablet and a laptop, and a window resized while the
// app runs: the slider stays one window wide and on its page, nothing draws over anything,
// the tab bar stays in the window and the drawer opens at the new width.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  withBrowser,
  openApp,
  overlaps,
  phoneContext,
  snap,
  visibleTestId,
  eventually,
} from './browser';
import { signInDemo, signedInPage } from './session';

const WINDOWS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'laptop', width: 1280, height: 800 },
] as const;

/**
 * Asks up to 100 times with a 100 ms pause after each refusal, so it gives up after ten seconds
 * plus the time the checks take. A check that throws ends the wait at once, since nothing here
 * catches it; checks passed in therefore answer false while the page is still settling.
 */
async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(what);
}

/**
 * Throws when the element has no box, so callers get plain numbers. The `until` checks read
 * `boundingBox()` themselves, because there a missing box means "not yet" and must not throw.
 */
const box = async (page: Page, id: string) => {
  const found = await visibleTestId(page, id).first().boundingBox();
  assert.ok(found, `${id} is not drawn`);
  return found;
};

/** The slider, one window wide and scrolled to a whole page. */
async function sliderState(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="home-slider-list"]');
    const dots = [...document.querySelectorAll('[data-testid^="home-slider-dot"]')];
    // A list that is not there yet reads as width 0 and scroll -1, and a missing active dot as -1;
    // none of these can pass for a settled slider, so polling goes on.
    return {
      width: list?.getBoundingClientRect().width ?? 0,
      scrolled: list?.scrollLeft ?? -1,
      active: dots.findIndex((d) => d.getAttribute('data-testid') === 'home-slider-dot-active'),
    };
  });
}

async function checkHome(page: Page, width: number, height: number, shot: string) {
  // The width comes first: the other checks mean little until the layout has taken up the new
  // window.
  await until(
    async () => (await sliderState(page)).width === width,
    `the slider did not become ${width} wide`,
  );
  await eventually(async () => {
    const bar = await box(page, 'tab-bar');
    // One pixel is allowed for fractional layout: in a window 390 wide the bar may end at 391, but
    // it may not start left of 0.
    assert.ok(bar.x >= 0 && bar.x + bar.width <= width + 1, 'the tab bar runs out sideways');
    assert.ok(bar.y >= 0 && bar.y + bar.height <= height + 1, 'the tab bar runs out at the foot');
  });
  await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Home'), []));
  await snap(page, shot);
}

/**
 * Opens the drawer, measures it and shuts it again, so that the next window's checks find Home
 * uncovered.
 */
async function checkDrawer(page: Page, width: number, height: number, shot: string) {
  // The menu of the slide on show: another slide's would bring that slide into view.
  await page.locator('[data-testid="home-slide-menu"][tabindex="0"]:visible').click();
  // The shorter side decides: 390 × 844 gives 325, 768 × 1024 gives 640, and 1280 × 800 gives
  // about 666.7, from its height.
  const expected = Math.min(width, height) / 1.2;
  // Waits for the panel's right edge to meet the window's, so the width and overlaps are measured
  // with the drawer fully in.
  await until(async () => {
    const panel = await visibleTestId(page, 'drawer-menu').boundingBox();
    return !!panel && Math.abs(panel.x + panel.width - width) < 1;
  }, 'the drawer did not open at the window edge');
  await eventually(async () => {
    const panel = await box(page, 'drawer-menu');
    assert.ok(
      Math.abs(panel.width - expected) < 1.5,
      `drawer ${panel.width} wide, not ${expected}`,
    );
  });
  await eventually(async () => assert.deepEqual(await overlaps(page, 'drawer-menu'), []));
  await snap(page, shot);
  await visibleTestId(page, 'drawer-close').click();
  // A closed drawer waits beyond the window's right edge.
  await until(async () => {
    const shut = await visibleTestId(page, 'drawer-menu').boundingBox();
    return !shut || shut.x >= width - 1;
  }, 'the drawer did not close');
}

describe('the app in windows of several sizes', () => {
  const browser = withBrowser();

  for (const window of WINDOWS) {
    it(`draws Home and the drawer right at ${window.width} × ${window.height}`, async () => {
      const context = await phoneContext(browser(), {
        viewport: { width: window.width, height: window.height },
      });
      await signInDemo(context);
      const page = await openApp(context, 'screen-Home');
      await visibleTestId(page, 'home-slide').first().waitFor();
      await checkHome(page, window.width, window.height, `windows-${window.name}-home`);
      await checkDrawer(page, window.width, window.height, `windows-${window.name}-drawer`);
      await context.close();
    });
  }

  it('follows a window resized mid-session, the slider on the page it showed', async () => {
    const { context, page } = await signedInPage(browser());
    await visibleTestId(page, 'home-slide').first().waitFor();
    // The page from `signedInPage` must already be 390 × 844, as no size is set here.
    await checkHome(page, 390, 844, 'windows-resize-before');
    // Two pages on, as a swipe leaves it.
    await visibleTestId(page, 'home-slider-list').evaluate(
      (el) => (el.scrollLeft = 2 * el.clientWidth),
    );
    // The index counts from zero, so 2 is the third page, at scroll 780 in a window 390 wide.
    await until(async () => (await sliderState(page)).active === 2, 'the slider did not move');

    // The window first grows from phone to laptop, then shrinks to tablet, so both directions are
    // covered.
    for (const window of [WINDOWS[2], WINDOWS[1]]) {
      await page.setViewportSize({ width: window.width, height: window.height });
      await checkHome(page, window.width, window.height, `windows-resize-${window.name}`);
      // The offset must be worked out anew for each width: page 2 lies at 2560 in the laptop
      // window and at 1536 in the tablet's. An offset kept at 780 would fail even with the right
      // dot lit.
      await until(async () => {
        const state = await sliderState(page);
        return state.active === 2 && Math.abs(state.scrolled - 2 * window.width) < 1;
      }, `the slider left its page at ${window.width}`);
      await checkDrawer(page, window.width, window.height, `windows-resize-${window.name}-drawer`);
    }
    await context.close();
  });
});
