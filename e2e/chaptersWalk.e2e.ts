// A keyboard walking the chapters of the longest production, end to end and back: Tab and
// Shift+Tab meet every chapter once and in order, each shown whole when it has the focus,
// while the list draws only the rows near the window.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import { env, expectOn, snap, visibleTestId } from './browser';
import { withSignedInPage } from './session';

const { id, chapters: COUNT } = FIXTURE_FACTS.longestProduction;

/** How far outside a control Chromium draws its focus ring. */
const FOCUS_RING = 2;

type Focus = { place: number | null; whole: boolean; drawn: number; what: string };

/**
 * The chapter with the focus (its place in the list), whether it shows whole (inside the
 * window and every part that clips it with the ring the browser draws round it, and the
 * topmost thing at its corners), and how many rows the list draws.
 */
const focusNow = (page: Page): Promise<Focus> =>
  page.evaluate((ring) => {
    const el = document.activeElement as HTMLElement | null;
    const what = `${el?.tagName.toLowerCase()} ${el?.getAttribute('aria-label') ?? ''}`;
    const screen = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="screen-Chapters"]'),
    ).find((s) => s.getClientRects().length > 0 && !s.closest('[inert]'));
    const drawn = screen?.querySelectorAll('[data-testid="chapter-row"]').length ?? 0;
    const item =
      el?.getAttribute('data-testid') === 'chapter-row' && el.closest('[role="listitem"]');
    if (!el || !item || !screen?.contains(el)) return { place: null, whole: false, drawn, what };
    const r = el.getBoundingClientRect();
    let whole = r.top >= 0 && r.bottom <= innerHeight && r.left >= -1 && r.right <= innerWidth + 1;
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (getComputedStyle(n).overflow === 'visible') continue;
      const c = n.getBoundingClientRect();
      if (r.top - ring < c.top - 0.5 || r.bottom + ring > c.bottom + 0.5) whole = false;
    }
    for (const [x, y] of [
      [r.left + 2, r.top + 2],
      [r.right - 2, r.bottom - 2],
    ] as const) {
      const top = document.elementFromPoint(x, y);
      if (!top || !el.contains(top)) whole = false;
    }
    return { place: Number(item.getAttribute('aria-posinset')), whole, drawn, what };
  }, FOCUS_RING);

describe('a keyboard walking the chapters of the longest production', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened));

  it('meets every chapter once, in order, whole, by Tab and back by Shift+Tab', async () => {
    const path = `/produccion/${id}`;
    await page.goto(`${env.app}${path}`);
    await expectOn(page, 'Chapters', path, 'chapters-walk');
    const rows = visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row');
    await rows.first().waitFor();
    let fewest: number = COUNT;

    const pressTo = async (key: string, place: number) => {
      await page.keyboard.press(key);
      let last: Focus = { place: null, whole: false, drawn: 0, what: '' };
      for (const started = Date.now(); Date.now() - started < 5_000;) {
        last = await focusNow(page);
        if (last.place === place && last.whole) break;
        await page.waitForTimeout(50);
      }
      fewest = Math.min(fewest, last.drawn);
      if (last.place !== place || !last.whole) await snap(page, `chapters-walk-${key}-${place}`);
      assert.deepEqual(
        { place: last.place, whole: last.whole },
        { place, whole: true },
        `${key} to chapter ${place}: the focus is on ${last.what}`,
      );
    };

    // From the top of the screen, past its controls, into the list.
    await visibleTestId(page, 'chapters-back').focus();
    for (let press = 0; press < 10 && (await focusNow(page)).place === null; press += 1) {
      await page.keyboard.press('Tab');
      await page.waitForTimeout(100);
    }
    assert.equal((await focusNow(page)).place, 1, 'Tab from the top enters the first chapter');
    for (let place = 2; place <= COUNT; place += 1) await pressTo('Tab', place);
    await snap(page, 'chapters-walk-last');
    for (let place = COUNT - 1; place >= 1; place -= 1) await pressTo('Shift+Tab', place);
    assert.ok(fewest < COUNT, `the list drew all ${COUNT} rows at every step`);
  });
});
