// The home and search roads in Chromium: a viewer signs in with the demo account, sees the
// slider, the latest chapters and the section rows with their pictures, then finds a
// production in "Buscar" by typing a plain vowel where its name has an accent, and opens it.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import { env, withBrowser, phoneContext, snap, visibleTestId, eventually } from './browser';

type Event = { name: string; params: Record<string, string> };

async function waitForEvent(match: (e: Event) => boolean): Promise<Event> {
  for (let i = 0; i < 50; i += 1) {
    const found = ((await (await fetch(`${env.feed}/__analytics/events`)).json()) as Event[]).find(
      match,
    );
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail('the analytics collector did not receive the event');
}

/** True once every picture inside has arrived and decoded. */
async function picturesLoaded(area: Locator): Promise<boolean> {
  return area.evaluate((el) => {
    const images = [...el.querySelectorAll('img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });
}

async function waitForPictures(area: Locator) {
  for (let i = 0; i < 100 && !(await picturesLoaded(area)); i += 1) {
    await new Promise((r) => setTimeout(r, 100));
  }
  await eventually(async () => assert.ok(await picturesLoaded(area), 'the pictures did not load'));
}

describe('home and search in the browser', () => {
  const browser = withBrowser();
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    const context = await phoneContext(browser());
    await fetch(`${env.feed}/__analytics/events`, { method: 'DELETE' });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(env.app);
  });

  it('signs in with the demo account and lands on Home', async () => {
    await visibleTestId(page, 'welcome-sign-in').click({ timeout: 30_000 });
    await visibleTestId(page, 'sign-in-email').fill(process.env.E2E_DEMO_EMAIL ?? '');
    await visibleTestId(page, 'sign-in-password').fill(process.env.E2E_DEMO_PASSWORD ?? '');
    await visibleTestId(page, 'sign-in-submit').click();
    await visibleTestId(page, 'screen-Home').waitFor({ timeout: 30_000 });
    await waitForEvent((e) => e.name === 'pageview' && e.params.screen_name === 'Home');
  });

  it('shows the slider with its dots, the latest chapters and the sections, with pictures', async () => {
    const home = visibleTestId(page, 'screen-Home');
    const firstSlide = home.getByTestId('home-slide').first();
    await firstSlide.waitFor();
    await waitForPictures(firstSlide);
    await eventually(async () =>
      assert.equal(await home.getByTestId(/^home-slider-dot/).count(), FIXTURE_FACTS.slideCount),
    );
    await eventually(async () =>
      assert.equal(await home.getByTestId('home-slider-dot-active').count(), 1),
    );

    // A swipe to the next slide moves the white dot along.
    await home.getByTestId('home-slider').evaluate((slider) => {
      const list = [...slider.querySelectorAll<HTMLElement>('*')].find(
        (el) => el.scrollWidth > el.clientWidth + 1,
      );
      if (list) list.scrollLeft = list.clientWidth;
    });
    await home
      .getByTestId(/^home-slider-dot/)
      .nth(1)
      .and(home.getByTestId('home-slider-dot-active'))
      .waitFor();
    await eventually(async () =>
      assert.equal(await home.getByTestId('home-slider-dot-active').count(), 1),
    );

    const titles = home.getByRole('heading');
    await titles.nth(FIXTURE_FACTS.sectionTitlesOnScreen.length + 1).waitFor();
    await eventually(async () =>
      assert.deepEqual(await titles.allTextContents(), [
        'Canal Sorvan',
        'Últimos Capítulos',
        ...FIXTURE_FACTS.sectionTitlesOnScreen,
      ]),
    );

    const latest = home.getByTestId('row-header').first();
    await latest.getByTestId('home-row-card').first().waitFor();
    await waitForPictures(latest.getByTestId('home-row-card').first());
    await snap(page, 'home-slider');

    const section = home.getByTestId('row-header').nth(1);
    await section.scrollIntoViewIfNeeded();
    await waitForPictures(section.getByTestId('home-row-card').first());
    await snap(page, 'home-rows');
  });

  it('finds a production by a plain vowel where its name has an accent, and opens it', async () => {
    await visibleTestId(page, 'tab-Lucky').click();
    const search = visibleTestId(page, 'screen-Lucky');
    const field = search.getByTestId('search-field');
    await field.waitFor();
    await eventually(async () =>
      assert.equal(await field.evaluate((el) => el === document.activeElement), true),
    );
    await eventually(async () =>
      assert.equal(await search.getByTestId('search-result-card').count(), 0),
    );

    await field.pressSequentially('paramos');
    const card = search.getByTestId('search-result-card');
    await card.first().waitFor();
    // The grid follows the typing a frame behind: an earlier keystroke's list may be drawn first.
    for (const end = Date.now() + 10_000; (await card.count()) !== 1 && Date.now() < end;)
      await page.waitForTimeout(50);
    await eventually(async () => assert.equal(await card.count(), 1));
    await waitForPictures(card.first());
    await snap(page, 'search');

    await card.first().click();
    const chapters = visibleTestId(page, 'screen-Chapters');
    await chapters.waitFor();
    await chapters.getByText(FIXTURE_FACTS.names.accented.cleaned).first().waitFor();
    const tapped = await waitForEvent(
      (e) => e.name === 'ui_interaction' && e.params.screen_name === 'Buscar',
    );
    assert.deepEqual(tapped.params, {
      screen_name: 'Buscar',
      interaction_type: 'Click',
      content_type: 'Imagen',
      show_name: FIXTURE_FACTS.names.accented.cleaned,
    });
    await snap(page, 'search-opened');
    assert.deepEqual(errors, []);
  });
});
