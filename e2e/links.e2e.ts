// Links that open the app where they point: shared from the app, opened in another browser
// signed out, and links to what is gone.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { defaultFixtures, FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import {
  clipboardContext,
  env,
  withBrowser,
  phoneContext,
  snap,
  visibleTestId,
  eventually,
} from './browser';
import { signedInPage } from './session';

const PRODUCTION = FIXTURE_FACTS.sharedProduction;
const CHAPTERS = defaultFixtures.chapters[String(PRODUCTION.id)] ?? [];
const PICKED = 4;
const DEAD = 'El contenido de este enlace ya no está disponible.';

type Event = { name: string; params: Record<string, unknown> };
const events = async () =>
  (await (await fetch(`${env.feed}/__analytics/events`)).json()) as Event[];

async function share(page: Page, screen: string): Promise<string> {
  await visibleTestId(page, screen).getByRole('button', { name: 'Compartir' }).click();
  await visibleTestId(page, 'share-said').filter({ hasText: 'Enlace copiado' }).waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

async function dismissAlert(page: Page, message: string) {
  await page.getByTestId('alert-message').filter({ hasText: message }).waitFor();
  await page.getByTestId('alert-button-0').click();
}

describe('shared links', () => {
  const browser = withBrowser();
  let page: Page;
  const errors: string[] = [];
  let chapterLink = '';

  before(async () => {
    ({ page } = await signedInPage(browser(), { context: clipboardContext, errors }));
  });

  it('"Compartir" copies the production and the chapter links, and logs each tap', async () => {
    await fetch(`${env.feed}/__analytics/events`, { method: 'DELETE' });
    await visibleTestId(page, 'screen-Home')
      .getByRole('button', { name: PRODUCTION.name })
      .first()
      .click();
    await visibleTestId(page, 'screen-Chapters').waitFor();
    assert.equal(await share(page, 'screen-Chapters'), `${env.app}/produccion/${PRODUCTION.id}`);
    await snap(page, 'links-shared-production');

    await visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row').nth(PICKED).click();
    await visibleTestId(page, 'screen-Production').waitFor();
    chapterLink = await share(page, 'screen-Production');
    assert.equal(
      chapterLink,
      `${env.app}/produccion/${PRODUCTION.id}/capitulo/${CHAPTERS[PICKED]!.videos.hash}`,
    );
    const taps = (await events()).filter(
      (e) => e.name === 'ui_interaction' && e.params.Element === 'Compartir',
    );
    assert.deepEqual(
      taps.map((e) => e.params),
      [
        {
          screen_name: 'Listado de capitulos',
          show_name: PRODUCTION.name,
          interaction_type: 'Click',
          Element: 'Compartir',
        },
        {
          screen_name: 'Player',
          show_name: PRODUCTION.name,
          episode_title: CHAPTERS[PICKED]!.titulo,
          interaction_type: 'Click',
          Element: 'Compartir',
        },
      ],
    );
  });

  it('a copied chapter link opened signed out lands on that chapter after sign-in, and back goes to Home', async () => {
    const other = await phoneContext(browser());
    const visitor = await other.newPage();
    visitor.on('pageerror', (e) => errors.push(String(e)));
    await visitor.goto(chapterLink);
    await visibleTestId(visitor, 'screen-Welcome').waitFor({ timeout: 30_000 });
    await visibleTestId(visitor, 'welcome-sign-in').click();
    await visibleTestId(visitor, 'sign-in-email').fill(process.env.E2E_DEMO_EMAIL ?? '');
    await visibleTestId(visitor, 'sign-in-password').fill(process.env.E2E_DEMO_PASSWORD ?? '');
    await visibleTestId(visitor, 'sign-in-submit').click();

    await visibleTestId(visitor, 'screen-Production').waitFor({ timeout: 20_000 });
    await visibleTestId(visitor, 'player-chapter')
      .filter({ hasText: CHAPTERS[PICKED]!.titulo })
      .waitFor();
    await visibleTestId(visitor, 'next-chapter-row')
      .filter({ hasText: CHAPTERS[PICKED - 1]!.titulo })
      .waitFor();
    await eventually(() => assert.equal(visitor.url(), chapterLink));
    await snap(visitor, 'links-opened-signed-out');

    await visibleTestId(visitor, 'header-back').click();
    await visibleTestId(visitor, 'screen-Home').waitFor();
    await eventually(() => assert.equal(new URL(visitor.url()).pathname, '/inicio'));
    await other.close();
  });

  for (const [what, path] of [
    ['a production that is gone', '/produccion/999999'],
    ['a chapter that is gone', `/produccion/${PRODUCTION.id}/capitulo/0_no-existe`],
    ['a latest chapter that is gone', '/en-vivo/capitulo/0_no-existe'],
    ['a bad percent-encoding', '/produccion/%E0%A4%A'],
    ['markup', '/produccion/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['a walk out of the path', '/produccion/%2E%2E/capitulo/x'],
    ['an unknown address', '/no-existe'],
  ] as const) {
    it(`${what} lands on Home with a message`, async () => {
      const requests: string[] = [];
      const listen = (r: { url(): string }) => requests.push(r.url());
      page.on('request', listen);
      await page.goto(`${env.app}${path}`);
      await dismissAlert(page, DEAD);
      await visibleTestId(page, 'screen-Home').waitFor();
      await eventually(() => assert.equal(new URL(page.url()).pathname, '/inicio'));
      page.off('request', listen);
      // Nothing of the address reached a feed as typed.
      for (const url of requests.filter((u) => u.startsWith(env.feed))) {
        assert.doesNotMatch(url, /[<>]|%E0%A4%A\b|\/\.\.\//);
      }
    });
  }

  it('left no page errors', () => {
    assert.deepEqual(errors, []);
  });
});
