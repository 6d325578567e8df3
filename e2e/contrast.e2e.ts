// The contrast a viewer's system asks for (`prefers-contrast: more`): at the default the
// channel's own colours stay, and they are the only pairs short of 4.5:1; asked for more, while
// the app runs, no words on any main screen fall short, the fields' placeholders included.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { eventually, withBrowser, openApp, phoneContext, snap, visibleTestId } from './browser';
import { signedInPage } from './session';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
// The grey of placeholders and read-only values, and the button green under white words.
const [GREY, GREEN] = ['#707070', '#3bb23b'];
const CHANNEL_COLOURS = [GREY, GREEN, '#3bb33b'];

type Pair = { target: string; fg: string; bg: string; ratio: number };

/** The pairs of words and background that axe, with the WCAG 2.2 AA tags, finds too faint. */
async function faintPairs(page: Page): Promise<Pair[]> {
  // Through the debugging channel: the page's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  return page.evaluate(async () => {
    type Check = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } };
    type Result = { id: string; nodes: { target: string[]; any: Check[] }[] };
    const { axe } = window as unknown as {
      axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Result[] }> };
    };
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    return violations
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes)
      .map((n) => {
        const data = n.any.find((c) => c.data?.fgColor)?.data ?? {};
        return {
          target: n.target.join(' '),
          fg: (data.fgColor ?? '').toLowerCase(),
          bg: (data.bgColor ?? '').toLowerCase(),
          ratio: data.contrastRatio ?? 0,
        };
      });
  });
}

/**
 * Axe leaves a field's placeholder out: its colour, against the first opaque background under
 * the field, for every field in view that shows one.
 */
async function placeholderRatios(page: Page): Promise<{ field: string; ratio: number }[]> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(() => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const backgroundOf = (el: Element | null): string => {
      for (let n = el; n; n = n.parentElement) {
        const colour = getComputedStyle(n).backgroundColor;
        if ((channels(colour)[3] ?? 1) === 1) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    return Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))
      .filter((el) => el.placeholder !== '' && el.value === '' && el.getClientRects().length > 0)
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .map((el) => {
        const [a, b] = [
          luminance(getComputedStyle(el, '::placeholder').color),
          luminance(backgroundOf(el)),
        ].sort((x, y) => y - x);
        return {
          field: el.getAttribute('data-testid') ?? el.placeholder,
          ratio: Math.round(((a! + 0.05) / (b! + 0.05)) * 100) / 100,
        };
      });
  });
}

const isChannelPair = (pair: Pair) => [pair.fg, pair.bg].some((c) => CHANNEL_COLOURS.includes(c));

/**
 * The screen shown, first at the default contrast, then with more asked for while it stays
 * open. At the default the only faint pairs are the channel's, and `short` names the channel
 * colours the screen draws words in or on, which must be among them: so the check is seen to
 * find what it would find if more contrast changed nothing.
 */
async function checkBoth(page: Page, screen: string, short: string[] = []) {
  await page.emulateMedia({ contrast: 'no-preference' });
  // A screen still coming in may leave a pair for axe to judge later: wait for all of them.
  await eventually(async () => {
    const atDefault = await faintPairs(page);
    assert.deepEqual(
      atDefault.filter((p) => !isChannelPair(p)),
      [],
      `${screen}: faint pairs not of the channel's colours`,
    );
    const found = new Set(atDefault.flatMap((p) => [p.fg, p.bg]));
    for (const colour of short)
      assert.ok(found.has(colour), `${screen}: ${colour} not found short: ${[...found].join()}`);
  });
  await page.emulateMedia({ contrast: 'more' });
  // The colours follow the setting on a later frame.
  await eventually(async () =>
    assert.deepEqual(await faintPairs(page), [], `${screen}: faint with more contrast`),
  );
  await eventually(async () => {
    for (const { field, ratio } of await placeholderRatios(page))
      assert.ok(ratio >= 4.5, `${screen}: the placeholder of ${field} is ${ratio}:1`);
  });
  await snap(page, `contrast-more-${screen}`);
}

describe('a viewer whose system asks for more contrast', () => {
  const browser = withBrowser();

  it('reads every word of the signed-out screens and the list box', async () => {
    const page = await openApp(await phoneContext(browser()), 'screen-Welcome');
    await checkBoth(page, 'Welcome', [GREEN]);
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'screen-Authentication').waitFor();
    await checkBoth(page, 'Authentication', [GREEN]);
    await page.goBack();
    await visibleTestId(page, 'welcome-register').click();
    const registration = visibleTestId(page, 'screen-Registration');
    await registration.waitFor();
    await checkBoth(page, 'Registration', [GREEN, GREY]);
    await registration.getByTestId('registration-gender').click();
    await page.getByRole('dialog', { name: 'Género' }).waitFor();
    await checkBoth(page, 'gender-picker');
    await page.context().close();
  });

  it('reads every word of Home, a production, the search, the live tab, the menu, a chapter and the profile', async () => {
    const { context, page } = await signedInPage(browser());
    const home = visibleTestId(page, 'screen-Home');
    await home.getByTestId('home-row-card').first().waitFor();
    await checkBoth(page, 'Home');
    await home.getByTestId('row-header').nth(1).getByTestId('home-row-card').first().click();
    await visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row').first().waitFor();
    await checkBoth(page, 'Chapters');
    await visibleTestId(page, 'tab-Lucky').click();
    await visibleTestId(page, 'screen-Lucky').getByTestId('search-field').waitFor();
    await checkBoth(page, 'Lucky');
    await visibleTestId(page, 'tab-Vivo').click();
    const live = visibleTestId(page, 'screen-EnVivo');
    await live.getByTestId('latest-chapter-card-0').waitFor();
    await checkBoth(page, 'EnVivo');
    // The screens behind keep their headers, inert, in the same place.
    await page.locator('[data-testid="header-menu"]:visible:not([inert] *)').click();
    await page.getByRole('dialog', { name: 'Menú' }).waitFor();
    await checkBoth(page, 'drawer');
    await page.getByTestId('drawer-close').click();
    await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'detached' });
    await live.getByTestId('latest-chapter-card-0').click();
    const movie = visibleTestId(page, 'screen-Movie');
    await movie.waitFor();
    // The chapter fades in: its colours are the real ones once the fade is over.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="screen-Movie"]')).some(
          (el) => el.getClientRects().length > 0 && getComputedStyle(el).opacity === '1',
        ),
      null,
      { timeout: 10_000 },
    );
    await checkBoth(page, 'Movie');
    await visibleTestId(page, 'tab-Profile').click();
    await visibleTestId(page, 'profile-email').waitFor();
    await checkBoth(page, 'Profile', [GREEN, GREY]);
    await context.close();
  });
});
