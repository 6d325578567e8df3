// A keyboard crossing a windowed row of cards: Tab and Shift+Tab meet every card in order, each
// shown whole when it has the focus, and entering the row from before or after lands on its
// first or last card, wherever the row was scrolled to.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { snap, visibleTestId } from './browser';
import { withSignedInPage } from './session';

/** The gap between two cards of a row. */
const GAP = 10;

type Focus = { index: number | null; whole: boolean; what: string };

/** Which card of the row has the focus (by where it stands), and whether it shows whole. */
function focusIn(row: Locator): Promise<Focus> {
  return row.evaluate((scroller, gap) => {
    const el = document.activeElement as HTMLElement | null;
    const what = `${el?.tagName.toLowerCase()} ${el?.getAttribute('aria-label') ?? ''}`;
    if (!el || !scroller.contains(el)) return { index: null, whole: false, what };
    const r = el.getBoundingClientRect();
    const s = scroller.getBoundingClientRect();
    const index = Math.round((r.left - s.left + scroller.scrollLeft) / (r.width + gap));
    // Whole: inside the window and inside every part that clips it.
    let whole =
      r.top >= -1 && r.bottom <= innerHeight + 1 && r.left >= -1 && r.right <= innerWidth + 1;
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (getComputedStyle(n).overflow === 'visible') continue;
      const c = n.getBoundingClientRect();
      if (
        r.left < c.left - 1 ||
        r.right > c.right + 1 ||
        r.top < c.top - 1 ||
        r.bottom > c.bottom + 1
      )
        whole = false;
    }
    return { index, whole, what };
  }, GAP);
}

/** Presses a key and waits for the focus to reach the card `index`, shown whole. */
async function pressTo(page: Page, row: Locator, key: string | null, index: number, label: string) {
  if (key) await page.keyboard.press(key);
  let last: Focus = { index: null, whole: false, what: '' };
  for (const started = Date.now(); Date.now() - started < 5_000;) {
    last = await focusIn(row);
    if (last.index === index && last.whole) return;
    await page.waitForTimeout(50);
  }
  await snap(page, `row-reach-${label}`);
  assert.deepEqual(
    last,
    { index, whole: true, what: last.what },
    `${label}: ${key ?? 'entering'} to card ${index}`,
  );
}

/**
 * Presses a key until the focus enters the row (the slider before Home's rows holds stops of
 * its own), then waits for it to reach the card `index`, shown whole.
 */
async function pressInto(page: Page, row: Locator, key: string, index: number, label: string) {
  for (let press = 0; press < 15 && (await focusIn(row)).index === null; press += 1) {
    await page.keyboard.press(key);
    await page.waitForTimeout(100);
  }
  await pressTo(page, row, null, index, label);
}

/** Presses a key and waits for the focus to leave the row; marks where it went as `mark`. */
async function pressOut(page: Page, row: Locator, key: string, mark: string) {
  await page.keyboard.press(key);
  await page.waitForFunction(
    (scroller) => {
      const el = document.activeElement;
      return !!el && el !== document.body && !scroller?.contains(el);
    },
    await row.elementHandle(),
  );
  await page.evaluate((m) => document.activeElement?.setAttribute('data-e2e-stop', m), mark);
}

/**
 * Scrolls the row as a swipe would, and waits for its window to follow: swiped to its end,
 * the row no longer draws its second card; back at its start, it does again.
 */
async function swipeTo(row: Locator, end: 'start' | 'end') {
  await row.evaluate((el, to) => {
    el.scrollLeft = to === 'end' ? el.scrollWidth : 0;
  }, end);
  await row.page().waitForFunction(
    ([el, to, gap]) => {
      const scroller = el as HTMLElement;
      const s = scroller.getBoundingClientRect();
      const second = Array.from(scroller.querySelectorAll('[tabindex="0"]')).some((c) => {
        const r = c.getBoundingClientRect();
        return Math.round((r.left - s.left + scroller.scrollLeft) / (r.width + gap)) === 1;
      });
      return to === 'end' ? !second : second;
    },
    [await row.elementHandle(), end, GAP] as const,
  );
}

/** Every card of `row` by Tab, back by Shift+Tab, then entered from each side after a swipe. */
async function crossRow(page: Page, row: Locator, count: number, label: string) {
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-e2e-stop]')
      .forEach((el) => el.removeAttribute('data-e2e-stop')),
  );
  await row.locator('[tabindex="0"]').first().focus();
  await pressOut(page, row, 'Shift+Tab', 'before');
  await page.locator('[data-e2e-stop="before"]').focus();
  await pressInto(page, row, 'Tab', 0, `${label}-tab`);
  for (let i = 1; i < count; i += 1) await pressTo(page, row, 'Tab', i, `${label}-tab`);
  await pressOut(page, row, 'Tab', 'after');
  await pressTo(page, row, 'Shift+Tab', count - 1, `${label}-back-in`);
  for (let i = count - 2; i >= 0; i -= 1) await pressTo(page, row, 'Shift+Tab', i, `${label}-back`);

  // Swiped to its end, the row is entered by Tab at its first card; swiped back to its start,
  // by Shift+Tab at its last.
  await swipeTo(row, 'end');
  await page.locator('[data-e2e-stop="before"]').focus();
  await pressInto(page, row, 'Tab', 0, `${label}-enter-first`);
  await swipeTo(row, 'start');
  await page.locator('[data-e2e-stop="after"]').focus();
  await pressInto(page, row, 'Shift+Tab', count - 1, `${label}-enter-last`);
}

describe('a keyboard crossing a row of cards', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened));

  it('meets every latest chapter of "Movie" in order, each whole, from either side', async () => {
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'screen-EnVivo').getByTestId('latest-chapter-card-0').click();
    const movie = visibleTestId(page, 'screen-Movie');
    const row = movie.getByTestId('latest-chapters');
    await row.getByTestId('latest-chapter-card-19').waitFor({ state: 'attached' });
    await crossRow(page, row, 20, 'movie');
  });

  it("meets every card of Home's latest chapters in order, each whole, from either side", async () => {
    await visibleTestId(page, 'tab-Main').click();
    const row = visibleTestId(page, 'screen-Home').getByTestId('home-row-list').first();
    await row.getByTestId('home-row-card').first().waitFor();
    await crossRow(page, row, 20, 'home');
  });
});
