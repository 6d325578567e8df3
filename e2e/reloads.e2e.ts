// A reload as a viewer makes one: the screen stays, the browser's history stays as it was
// (no entry more, back to the screen that was below, forward still there), and it counts one
// visit, the screen's own. With it, the addresses a viewer takes elsewhere: a watched
// chapter's, and the tab buttons', opened in a new page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { defaultFixtures, FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import {
  clipboardContext,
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
const PRODUCTION_PATH = `/produccion/${PRODUCTION.id}`;
/**
 * A chapter's address carries its video hash, not its row number. `n` must be a valid index into
 * `CHAPTERS`: the `!` only quiets the type checker, and a larger one throws.
 */
const chapterPath = (n: number) => `${PRODUCTION_PATH}/capitulo/${CHAPTERS[n]!.videos.hash}`;

type Event = { name: string; params: Record<string, unknown> };
/**
 * This runs in the test process, not in the page, and returns all that the collector holds since
 * it was last cleared.
 */
const events = async () =>
  (await (await fetch(`${env.feed}/__analytics/events`)).json()) as Event[];
/**
 * The pageview checks compare whole lists, so a test clears the collector just before the steps it
 * wants to count.
 */
const clearEvents = () => fetch(`${env.feed}/__analytics/events`, { method: 'DELETE' });
const pageviews = async () =>
  (await events()).filter((e) => e.name === 'pageview').map((e) => e.params.screen_name);

/** Polls the collector until `reached` holds of its events; fails with what it last saw. */
async function eventsUntil(reached: (events: Event[]) => boolean, what: string) {
  // The collector is asked about every 100 ms for up to 15 seconds. Only an unmet condition is
  // retried; a request that fails rejects at once.
  const deadline = Date.now() + 15_000;
  let seen: Event[] = [];
  while (Date.now() < deadline) {
    seen = await events();
    if (reached(seen)) return seen;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`the collector never had ${what}: ${JSON.stringify(seen)}`);
}

const on = (page: Page, screen: string, path: string) => expectOn(page, screen, path, 'reloads');
const back = (page: Page) => historyStep(page, 'back');
const forward = (page: Page) => historyStep(page, 'forward');

/**
 * The length counts the entries on both sides of the current one, so going back or forward leaves
 * it alone and a pushed entry at the end raises it. It can't tell which entries they are, which is
 * why the tests also step through them.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** F5, as the viewer presses it, and the screen back where it was. */
async function reload(page: Page, screen: string, path: string) {
  await page.reload();
  await on(page, screen, path);
}

async function openProduction(page: Page) {
  // The exact name matters here: a card in the recent row is named after its production and
  // chapter together, and a loose match could pick that one after a chapter has been played.
  await visibleTestId(page, 'screen-Home')
    .getByRole('button', { name: PRODUCTION.name, exact: true })
    .first()
    .click();
  await on(page, 'Chapters', PRODUCTION_PATH);
}

async function playChapter(page: Page, n: number) {
  // Row `n` on the screen is taken to be `CHAPTERS[n]`; the address and the title checked next
  // would both differ if the order did.
  await visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row').nth(n).click();
  await on(page, 'Production', chapterPath(n));
  await visibleTestId(page, 'player-chapter').filter({ hasText: CHAPTERS[n]!.titulo }).waitFor();
}

async function share(page: Page, screen: string): Promise<string> {
  await visibleTestId(page, screen).getByRole('button', { name: 'Compartir' }).click();
  // The clipboard is read only after the app says the link was copied, or it could still hold what
  // was there before. Reading it is why the suites that share use `clipboardContext`.
  await visibleTestId(page, 'share-said').filter({ hasText: 'Enlace copiado' }).waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('a reload keeps the history as it was', () => {
  let page: Page;
  const errors: string[] = [];
  withSignedInPage((opened) => (page = opened), { context: clipboardContext, errors });

  it('F5 on a chapter: no entry more, back shows the chapters list, then Home, and forward both', async () => {
    await on(page, 'Home', '/inicio');
    await openProduction(page);
    await playChapter(page, 2);
    // The length is taken with the chapter open and serves as the reference for the whole test,
    // through two reloads and every step back and forward.
    const length = await historyLength(page);

    await reload(page, 'Production', chapterPath(2));
    await eventually(async () => assert.equal(await historyLength(page), length));
    await visibleTestId(page, 'player-chapter').filter({ hasText: CHAPTERS[2]!.titulo }).waitFor();
    await snap(page, 'reloads-chapter-after-f5');
    await back(page);
    await on(page, 'Chapters', PRODUCTION_PATH);
    await visibleTestId(page, 'chapters-production-name')
      .filter({ hasText: PRODUCTION.name })
      .waitFor();
    await snap(page, 'reloads-chapter-f5-back');
    await back(page);
    await on(page, 'Home', '/inicio');
    // The forward steps show that the entries above Home survived. Had the app pushed an entry on
    // the way back, the browser would have dropped them.
    await forward(page);
    await on(page, 'Chapters', PRODUCTION_PATH);
    await forward(page);
    await on(page, 'Production', chapterPath(2));
    await eventually(async () => assert.equal(await historyLength(page), length));

    // The app's own back buttons take the same entries.
    await reload(page, 'Production', chapterPath(2));
    await visibleTestId(page, 'header-back').click();
    await on(page, 'Chapters', PRODUCTION_PATH);
    await visibleTestId(page, 'chapters-back').click();
    await on(page, 'Home', '/inicio');
    // Forward can reach Chapters only if the button stepped back through the history. A button
    // that pushed Home as a new entry would leave nothing ahead.
    await forward(page);
    await on(page, 'Chapters', PRODUCTION_PATH);
    await eventually(async () => assert.equal(await historyLength(page), length));
  });

  it('three F5s on a production leave its one entry, with Home under it', async () => {
    // The test before this one ends on the chapters list, so this one starts by leaving it.
    await visibleTestId(page, 'chapters-back').click();
    await on(page, 'Home', '/inicio');
    await openProduction(page);
    // This has to be read after the production is opened: a new entry pushed from Home discards
    // the forward entries left by the previous test, which changes the length.
    const length = await historyLength(page);
    for (let n = 0; n < 3; n += 1) await reload(page, 'Chapters', PRODUCTION_PATH);
    await eventually(async () => assert.equal(await historyLength(page), length));
    await back(page);
    await on(page, 'Home', '/inicio');
    await forward(page);
    await on(page, 'Chapters', PRODUCTION_PATH);
    await visibleTestId(page, 'chapters-back').click();
    await on(page, 'Home', '/inicio');
  });

  it('F5 on a tab: back goes through the tabs the viewer opened, forward too', async () => {
    await visibleTestId(page, 'tab-Vivo').click();
    await on(page, 'EnVivo', '/en-vivo');
    await visibleTestId(page, 'tab-Profile').click();
    await on(page, 'Profile', '/perfil');
    // By now Home, EnVivo and Profile each have an entry, in that order, and the steps below walk
    // down and up through them.
    const length = await historyLength(page);

    await reload(page, 'Profile', '/perfil');
    await eventually(async () => assert.equal(await historyLength(page), length));
    await back(page);
    await on(page, 'EnVivo', '/en-vivo');
    await back(page);
    await on(page, 'Home', '/inicio');
    await forward(page);
    await on(page, 'EnVivo', '/en-vivo');
    await forward(page);
    await on(page, 'Profile', '/perfil');
    await snap(page, 'reloads-tabs-forward');
    await eventually(async () => assert.equal(await historyLength(page), length));
    assert.deepEqual(errors, []);
  });
});

describe('one pageview per screen seen', () => {
  let page: Page;
  const errors: string[] = [];
  withSignedInPage((opened) => (page = opened), { context: clipboardContext, errors });

  /**
   * A tap that logs an event after the screen's own, so what the screen logged before it has
   * been sent: its own tab's button, which on the tab's first screen changes nothing else.
   */
  const tabTap = (tab: string, element: string) => async () => {
    await visibleTestId(page, `tab-${tab}`).click();
    // Events name the tapped element under either `Element` or `element`, so both are looked at.
    // An older tap of the same name would satisfy this, so the collector must be cleared first.
    await eventsUntil(
      (seen) => seen.some((e) => (e.params.Element ?? e.params.element) === element),
      `the tap on ${element}`,
    );
  };
  const shareTap = (screen: string) => async () => {
    await share(page, `screen-${screen}`);
    await eventsUntil(
      (seen) => seen.some((e) => e.params.Element === 'Compartir'),
      `the share tap on ${screen}`,
    );
  };

  // Each row gives the screen, its path, the name its pageview is logged under, and the tap to
  // make. The logged name can differ from the screen's: EnVivo logs 'Home'. `chapterPath(3)` is
  // worked out as the suite is declared, so with fewer than four chapters the file fails before a
  // test runs.
  for (const [screen, path, logged, tap] of [
    ['Chapters', PRODUCTION_PATH, 'Listado de capitulos', shareTap('Chapters')],
    ['Production', chapterPath(3), 'Player', shareTap('Production')],
    ['Lucky', '/buscar', 'Buscar', tabTap('Lucky', 'Buscar')],
    ['EnVivo', '/en-vivo', 'Home', tabTap('Vivo', 'En vivo')],
    ['Profile', '/perfil', 'Mi perfil', tabTap('Profile', 'Perfil')],
  ] as const) {
    it(`F5 on ${path} logs ${screen}'s pageview alone; Home's when the viewer goes back to it`, async () => {
      await page.goto(`${env.app}${path}`);
      await on(page, screen, path);
      // Opening the address logs a visit too. Clearing after the screen has arrived leaves the
      // reload's events to be counted.
      await clearEvents();
      await reload(page, screen, path);
      await tap();
      await eventually(async () => assert.deepEqual(await pageviews(), [logged]));

      await back(page);
      await on(page, 'Home', '/inicio');
      // The wait goes by count, not by name. On `/en-vivo` the reload already logged 'Home', so
      // looking for that name would succeed before the second pageview came; the full list there
      // is 'Home', 'Home'.
      await eventsUntil(
        (seen) => seen.filter((e) => e.name === 'pageview').length === 2,
        "Home's pageview",
      );
      await eventually(async () => assert.deepEqual(await pageviews(), [logged, 'Home']));
    });
  }

  it('a link logs its screen alone, and going back to a screen kept alive logs nothing', async () => {
    // Here the clearing comes before the page is opened, because the visit made by the link itself
    // is what is counted.
    await clearEvents();
    await page.goto(`${env.app}${PRODUCTION_PATH}`);
    await on(page, 'Chapters', PRODUCTION_PATH);
    // The first call builds the tap and the second pair of parentheses makes it.
    await shareTap('Chapters')();
    await eventually(async () => assert.deepEqual(await pageviews(), ['Listado de capitulos']));

    await visibleTestId(page, 'chapters-back').click();
    await on(page, 'Home', '/inicio');
    // Home's first pageview must have arrived before the collector is cleared below, or it could
    // come in late and be taken for a second visit.
    await eventsUntil((seen) => seen.some((e) => e.params.screen_name === 'Home'), 'Home');

    // Home stays under the chapters screen: back to it is no new visit.
    await clearEvents();
    await openProduction(page);
    await visibleTestId(page, 'chapters-back').click();
    await on(page, 'Home', '/inicio');
    // The menu tap is logged from Home after the return, so once it has arrived, a pageview sent
    // before it would be in the list as well.
    await visibleTestId(page, 'home-slide-menu').first().click();
    await eventsUntil((seen) => seen.some((e) => e.params.Element === 'Menu'), "Home's menu tap");
    // The one pageview is from opening the production; the return to Home added none.
    await eventually(async () => assert.deepEqual(await pageviews(), ['Listado de capitulos']));
    assert.deepEqual(errors, []);
  });
});

describe('addresses that open in a new page', () => {
  let page: Page;
  const errors: string[] = [];
  withSignedInPage((opened) => (page = opened), { context: clipboardContext, errors });

  it('a "Vistos recientemente" card reopens its chapter where it was watched; its address reloads and shares', async () => {
    // Index 4 needs at least five chapters in the fixture, and the row for the following chapter
    // must then show index 3.
    const n = 4;
    await openProduction(page);
    await playChapter(page, n);
    await visibleTestId(page, 'header-back').click();
    await on(page, 'Chapters', PRODUCTION_PATH);
    await visibleTestId(page, 'chapters-back').click();
    await on(page, 'Home', '/inicio');

    const card = visibleTestId(page, 'recent-row').getByRole('button', {
      name: `${CHAPTERS[n]!.nombre_produccion}, ${CHAPTERS[n]!.titulo}`,
    });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await on(page, 'Production', chapterPath(n));
    // The following chapter being offered shows that the card opened the chapter with its place in
    // the production's list, not the video alone.
    await visibleTestId(page, 'next-chapter-row')
      .filter({ hasText: CHAPTERS[n - 1]!.titulo })
      .waitFor();
    const link = await share(page, 'screen-Production');
    assert.equal(link, `${env.app}${chapterPath(n)}`);

    await reload(page, 'Production', chapterPath(n));
    await visibleTestId(page, 'player-chapter').filter({ hasText: CHAPTERS[n]!.titulo }).waitFor();

    // A new page in the same context shares its cookies and storage, so the link opens with the
    // viewer already signed in.
    const other = await page.context().newPage();
    // This page is opened by the test itself, so its errors are added by hand to the list that the
    // suite's last test checks.
    other.on('pageerror', (e) => errors.push(String(e)));
    await other.goto(link);
    await on(other, 'Production', chapterPath(n));
    await visibleTestId(other, 'player-chapter').filter({ hasText: CHAPTERS[n]!.titulo }).waitFor();
    await visibleTestId(other, 'next-chapter-row')
      .filter({ hasText: CHAPTERS[n - 1]!.titulo })
      .waitFor();
    await snap(other, 'reloads-recent-link-opened');
    // This notice is what a link without content would show. It is looked for after the title and
    // next row have appeared, when the screen has settled.
    await eventually(async () =>
      assert.equal(
        await other.getByText('El contenido de este enlace ya no está disponible.').count(),
        0,
      ),
    );
    await other.close();
  });

  it('the tab buttons link to their screens, and each opens its tab in a new page', async () => {
    // Loading Home by its address makes the test independent of the chapter that the previous one
    // left open.
    await page.goto(`${env.app}/inicio`);
    await on(page, 'Home', '/inicio');
    const tabs = [
      ['Main', '/inicio', 'Home'],
      ['Lucky', '/buscar', 'Lucky'],
      ['Vivo', '/en-vivo', 'EnVivo'],
      ['Profile', '/perfil', 'Profile'],
    ] as const;
    for (const [tab, path] of tabs) {
      await eventually(async () =>
        assert.equal(await visibleTestId(page, `tab-${tab}`).getAttribute('href'), path),
      );
    }
    // `slice(1)` leaves out Main, whose link was checked above and leads to the address this page
    // is already on.
    for (const [tab, path, screen] of tabs.slice(1)) {
      // The wait for the new page starts before the click, since a page that opened sooner would
      // be missed.
      const opened = page.context().waitForEvent('page');
      // `ControlOrMeta` is Command on macOS and Control elsewhere, the key that makes the browser
      // open a link in a new tab.
      await visibleTestId(page, `tab-${tab}`).click({ modifiers: ['ControlOrMeta'] });
      const tabPage = await opened;
      tabPage.on('pageerror', (e) => errors.push(String(e)));
      await on(tabPage, screen, path);
      await eventually(async () =>
        assert.equal(
          await tabPage.getByText('El contenido de este enlace ya no está disponible.').count(),
          0,
        ),
      );
      if (screen === 'EnVivo') await snap(tabPage, 'reloads-tab-opened');
      await tabPage.close();
    }
    // The page the links were opened from stayed where it was.
    await on(page, 'Home', '/inicio');
    assert.deepEqual(errors, []);
  });
});

describe('a reload signed out', () => {
  const browser = withBrowser();

  it('F5 on the sign-in screen keeps the history: back shows "Bienvenidos"', async () => {
    const errors: string[] = [];
    // A fresh context has no session, so the app opens on the welcome screen.
    const context = await phoneContext(browser());
    const page = await openApp(context, 'screen-Welcome', errors);
    await visibleTestId(page, 'welcome-sign-in').click();
    await on(page, 'Authentication', '/iniciar-sesion');
    const length = await historyLength(page);
    await reload(page, 'Authentication', '/iniciar-sesion');
    await eventually(async () => assert.equal(await historyLength(page), length));
    // Welcome must still be the entry below after the reload, and the step forward shows that
    // going back to it did not drop the sign-in entry.
    await back(page);
    await on(page, 'Welcome', '/bienvenida');
    await forward(page);
    await on(page, 'Authentication', '/iniciar-sesion');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
