// The browser's back, forward and reload as a viewer uses them: every screen has its own
// address, back and forward move one screen, a reload stays where the viewer was, and the
// hosted sign-in's page is not a step back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { defaultFixtures, FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import {
  env,
  expectOn,
  historyStep,
  withBrowser,
  openApp,
  phoneContext,
  snap,
  visibleTestId,
  eventually,
} from './browser';
import { withSignedInPage } from './session';

const PRODUCTION = FIXTURE_FACTS.sharedProduction;
const CHAPTERS = defaultFixtures.chapters[String(PRODUCTION.id)] ?? [];
const LATEST = defaultFixtures.latest.capitulos;
const PRODUCTION_PATH = `/produccion/${PRODUCTION.id}`;
const chapterPath = (n: number) => `${PRODUCTION_PATH}/capitulo/${CHAPTERS[n]!.videos.hash}`;

const on = (page: Page, screen: string, path: string) => expectOn(page, screen, path, 'history');
const back = (page: Page) => historyStep(page, 'back');
const forward = (page: Page) => historyStep(page, 'forward');

describe('history that follows the screens', () => {
  let page: Page;
  const errors: string[] = [];
  withSignedInPage((opened) => (page = opened), { errors });

  it('Home, chapters, a chapter and the next one: back and forward one screen each', async () => {
    await on(page, 'Home', '/inicio');
    await visibleTestId(page, 'screen-Home')
      .getByRole('button', { name: PRODUCTION.name })
      .first()
      .click();
    await on(page, 'Chapters', PRODUCTION_PATH);
    await visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row').nth(2).click();
    await on(page, 'Production', chapterPath(2));
    // The next chapter plays in the same screen: its address, and still one step from the list.
    await visibleTestId(page, 'next-chapter-row').click();
    await on(page, 'Production', chapterPath(1));
    await visibleTestId(page, 'player-chapter').filter({ hasText: CHAPTERS[1]!.titulo }).waitFor();

    await back(page);
    await on(page, 'Chapters', PRODUCTION_PATH);
    await visibleTestId(page, 'screen-Production').waitFor({ state: 'detached' });
    await back(page);
    await on(page, 'Home', '/inicio');
    await forward(page);
    await on(page, 'Chapters', PRODUCTION_PATH);
    await forward(page);
    await on(page, 'Production', chapterPath(1));
    await visibleTestId(page, 'player-chapter').filter({ hasText: CHAPTERS[1]!.titulo }).waitFor();

    // The app's own back takes the entry before it, so forward still has what was left.
    await visibleTestId(page, 'header-back').click();
    await on(page, 'Chapters', PRODUCTION_PATH);
    await visibleTestId(page, 'chapters-back').click();
    await on(page, 'Home', '/inicio');
    await forward(page);
    await on(page, 'Chapters', PRODUCTION_PATH);
    await back(page);
    await on(page, 'Home', '/inicio');
  });

  it('back from a search result returns to the search with its text', async () => {
    await visibleTestId(page, 'tab-Lucky').click();
    await on(page, 'Lucky', '/buscar');
    const field = visibleTestId(page, 'search-field');
    await field.pressSequentially('paramos');
    await visibleTestId(page, 'search-result-card').first().click();
    await on(page, 'Chapters', '/produccion/' + encodeURIComponent(searchId()));
    await back(page);
    await on(page, 'Lucky', '/buscar');
    await eventually(async () =>
      assert.equal(await visibleTestId(page, 'search-field').inputValue(), 'paramos'),
    );
    await eventually(async () =>
      assert.equal(await visibleTestId(page, 'search-result-card').count(), 1),
    );
    await snap(page, 'history-search-back');
    await back(page);
    await on(page, 'Home', '/inicio');
  });

  it('the live tab, a latest chapter and the profile: back one screen each', async () => {
    await visibleTestId(page, 'tab-Vivo').click();
    await on(page, 'EnVivo', '/en-vivo');
    const card = visibleTestId(page, 'latest-chapter-card-0');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await on(page, 'Movie', `/en-vivo/capitulo/${LATEST[0]!.videos.hash}`);
    await back(page);
    await on(page, 'EnVivo', '/en-vivo');
    await visibleTestId(page, 'tab-Profile').click();
    await on(page, 'Profile', '/perfil');
    await back(page);
    await on(page, 'EnVivo', '/en-vivo');
    await back(page);
    await on(page, 'Home', '/inicio');
  });

  for (const [screen, path] of [
    ['Home', '/inicio'],
    ['Chapters', PRODUCTION_PATH],
    ['Production', chapterPath(3)],
    ['Lucky', '/buscar'],
    ['EnVivo', '/en-vivo'],
    ['Movie', `/en-vivo/capitulo/${LATEST[1]!.videos.hash}`],
    ['Profile', '/perfil'],
  ] as const) {
    it(`a reload on ${path} stays on ${screen}, and back goes to Home`, async () => {
      await page.goto(`${env.app}${path}`);
      await on(page, screen, path);
      await page.reload();
      await on(page, screen, path);
      if (screen === 'Chapters') {
        await visibleTestId(page, 'chapters-production-name')
          .filter({ hasText: PRODUCTION.name })
          .waitFor();
      }
      if (screen === 'Production') {
        await visibleTestId(page, 'player-chapter')
          .filter({ hasText: CHAPTERS[3]!.titulo })
          .waitFor();
        // Rebuilt from the feeds: the next chapter is offered as from the list.
        await visibleTestId(page, 'next-chapter-row')
          .filter({ hasText: CHAPTERS[2]!.titulo })
          .waitFor();
      }
      if (screen !== 'Home') {
        await back(page);
        await on(page, 'Home', '/inicio');
      }
    });
  }

  it('account screens are not reached by address once signed in', async () => {
    for (const path of ['/iniciar-sesion', '/registro', '/bienvenida']) {
      await page.goto(`${env.app}${path}`);
      await on(page, 'Home', '/inicio');
    }
    assert.deepEqual(errors, []);
  });
});

function searchId(): string {
  const found = Object.entries(defaultFixtures.chapters).find(
    ([, list]) => list[0]?.nombre_produccion === FIXTURE_FACTS.names.accented.feed,
  );
  return found?.[0] ?? '';
}

describe('history while signed out, and the hosted sign-in', () => {
  const browser = withBrowser();
  const errors: string[] = [];

  it('account screens by address, back between them, content only after signing in', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context, 'screen-Welcome', errors);
    await on(page, 'Welcome', '/bienvenida');
    await visibleTestId(page, 'welcome-sign-in').click();
    await on(page, 'Authentication', '/iniciar-sesion');
    await back(page);
    await on(page, 'Welcome', '/bienvenida');
    await forward(page);
    await on(page, 'Authentication', '/iniciar-sesion');
    await page.reload();
    await on(page, 'Authentication', '/iniciar-sesion');
    await page.goto(`${env.app}/registro`);
    await on(page, 'Registration', '/registro');
    await page.goto(`${env.app}/perfil`);
    await on(page, 'Welcome', '/bienvenida');
    await context.close();
  });

  it('after a Google sign-in, back does not go to the account-picking page', async () => {
    const context = await phoneContext(browser(), { ignoreHTTPSErrors: true });
    const page = await openApp(context, 'screen-Welcome', errors);
    await visibleTestId(page, 'welcome-sign-in').click();
    await on(page, 'Authentication', '/iniciar-sesion');
    await visibleTestId(page, 'sign-in-google').click();
    await page.waitForURL((url) => url.origin === env.signIn, { timeout: 15_000 });
    await page.getByRole('link', { name: 'Continuar como Valentina Muñoz' }).click();
    await page.waitForURL((url) => url.origin === env.app, { timeout: 15_000 });
    await on(page, 'Home', '/inicio');

    await back(page);
    await page.waitForTimeout(500);
    await eventually(() => assert.equal(new URL(page.url()).origin, env.app));
    await on(page, 'Home', '/inicio');
    await snap(page, 'history-google-back');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
