// Home's slider to a keyboard and a reader in Chromium: one Tab stop, the slide on show, then its
// one "Abrir menú"; the arrow keys, Home and End move from slide to slide, each drawn in full
// and described by where it stands; and a reader finds it as a region it can jump past.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import { withBrowser, snap, visibleTestId } from './browser';
import { signedInPage } from './session';

const COUNT = FIXTURE_FACTS.slideCount;

/** The focused control as a reader gets it: its test id, name and description. */
async function focusedControl(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      backendNodeId: node.backendNodeId,
      fetchRelatives: false,
    });
    const ax = nodes[0];
    const box = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const r = el.getBoundingClientRect();
      return {
        testId: el.getAttribute('data-testid'),
        inView: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
      };
    });
    return {
      ...box,
      name: String(ax?.name?.value ?? ''),
      description: String(ax?.description?.value ?? ''),
    };
  } finally {
    await cdp.detach();
  }
}

/** Which dot is white: the slide on show. */
const activeDot = (page: Page) =>
  visibleTestId(page, 'screen-Home')
    .getByTestId(/^home-slider-dot/)
    .evaluateAll((dots) =>
      dots.findIndex((d) => d.getAttribute('data-testid') === 'home-slider-dot-active'),
    );

/** Presses `key` and waits until the focused slide is the one described `n de COUNT`. */
async function keyTo(page: Page, key: string, position: number) {
  await page.keyboard.press(key);
  await page.waitForFunction(
    (want) => {
      const el = document.activeElement;
      const id = el?.getAttribute('aria-describedby');
      return (
        el?.getAttribute('data-testid') === 'home-slide' &&
        !!id &&
        document.getElementById(id)?.textContent === want
      );
    },
    `${position} de ${COUNT}`,
    { timeout: 5_000 },
  );
  // Scrolled there: the white dot follows once the scroll has settled.
  await page.waitForFunction(
    (index) =>
      [...document.querySelectorAll('[data-testid^="home-slider-dot"]')]
        .filter((d) => !d.closest('[inert]'))
        .findIndex((d) => d.getAttribute('data-testid') === 'home-slider-dot-active') === index,
    position - 1,
    { timeout: 5_000 },
  );
}

const browser = withBrowser();

describe('Home crossed with a keyboard', () => {
  let page: Page;
  before(async () => {
    ({ page } = await signedInPage(browser()));
    await visibleTestId(page, 'home-row-card').first().waitFor();
  });

  it('meets the slide on show and its menu, then the first row', async () => {
    await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      document.body.setAttribute('tabindex', '-1');
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    const stops: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      stops.push((await focusedControl(page)).testId ?? '');
    }
    assert.deepEqual(stops.slice(0, 3), ['home-slide', 'home-slide-menu', 'home-row-card']);
  });

  it('moves from slide to slide with the arrows, Home and End, each in view and described', async () => {
    await visibleTestId(page, 'home-slide').first().focus();
    const first = await focusedControl(page);
    assert.deepEqual(
      { ...first, name: first.name.split(',')[0] },
      {
        testId: 'home-slide',
        inView: true,
        name: 'La Niña del Río Magdalena',
        description: `1 de ${COUNT}`,
      },
    );
    for (const [key, position] of [
      ['ArrowRight', 2],
      ['ArrowRight', 3],
      ['ArrowLeft', 2],
      ['End', COUNT],
      ['ArrowRight', COUNT],
      ['Home', 1],
      ['ArrowLeft', 1],
    ] as const) {
      await keyTo(page, key, position);
      const focus = await focusedControl(page);
      assert.deepEqual(
        [focus.inView, focus.description, await activeDot(page)],
        [true, `${position} de ${COUNT}`, position - 1],
        `${key} to ${position}`,
      );
    }
    await keyTo(page, 'ArrowRight', 2);
    await snap(page, 'slider-keys');

    // The slide on show stays the slider's one stop: Tab goes on to its menu and Shift+Tab
    // comes back to it.
    await page.keyboard.press('Tab');
    assert.equal((await focusedControl(page)).testId, 'home-slide-menu');
    await page.keyboard.press('Shift+Tab');
    const back = await focusedControl(page);
    assert.deepEqual([back.testId, back.description], ['home-slide', `2 de ${COUNT}`]);
  });

  it('shows a reader the slider as a named region, ahead of the rows it can jump to', async () => {
    const tree = await visibleTestId(page, 'screen-Home').ariaSnapshot();
    const region = tree.indexOf('region "Destacados"');
    const firstRow = tree.indexOf('heading "Últimos Capítulos"');
    assert.ok(region >= 0 && firstRow > region, tree.slice(0, 600));
    // The dots are the look only: the position is read with the slide.
    assert.doesNotMatch(tree.slice(region, firstRow), /home-slider-dot|de 12"/);
  });
});
