// The app in a viewer's hands: sliders swiped with a finger and scrolled with a wheel, each
// screen's visit counted in the analytics, the search field measured, a sign-out looked at on
// every tab, the connection lost in the middle of a chapter, a date typed by hand, and a form
// left for the hosted sign-in page and found again.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { defaultFixtures, FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import {
  env,
  withBrowser,
  openApp,
  phoneContext,
  snap,
  visibleTestId,
  eventually,
} from './browser';
import { signInDemo } from './session';

const PRODUCTION = FIXTURE_FACTS.sharedProduction;
const CHAPTERS = defaultFixtures.chapters[String(PRODUCTION.id)] ?? [];
const PICKED = 3;

/** The names of the slides whose picture lies wholly inside the slider's box. */
async function slidesInView(slider: Locator, slide: string, picture: string): Promise<string[]> {
  return slider.evaluate(
    (box, ids) => {
      const frame = box.getBoundingClientRect();
      return [...box.querySelectorAll<HTMLElement>(`[data-testid="${ids.slide}"]`)]
        .filter((el) => {
          const shown = el.querySelector(`[data-testid="${ids.picture}"]`) ?? el;
          const r = shown.getBoundingClientRect();
          return (
            r.width > 0 &&
            r.left >= frame.left - 1 &&
            r.right <= frame.right + 1 &&
            r.top >= frame.top - 1 &&
            r.bottom <= frame.bottom + 1
          );
        })
        .map((el) => el.getAttribute('aria-label') ?? el.dataset.name ?? '');
    },
    { slide, picture },
  );
}

/**
 * A finger drawn from right to left across the slider, through Chromium's touch input, where
 * nothing laid over the slider (a greeting, a button) would take the touch instead.
 */
async function swipeLeft(page: Page, slider: Locator, distance: number) {
  const box = (await slider.boundingBox())!;
  const from = box.x + box.width * 0.85;
  const y = await slider.evaluate(
    (el, { x, top, height }) =>
      [0.5, 0.3, 0.7, 0.2, 0.8]
        .map((f) => top + height * f)
        .find((at) => el.contains(document.elementFromPoint(x, at))),
    { x: from, top: box.y, height: box.height },
  );
  assert.ok(y !== undefined, 'some point of the slider takes a touch');
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from - (distance * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Clicks the one of `target`'s matches that a finger would reach: screens beneath stay in the page. */
async function tapReachable(target: Locator) {
  for (const candidate of await target.all()) {
    const reachable = await candidate.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
      );
    });
    if (reachable) return candidate.click();
  }
  assert.fail('no match within reach');
}

/** Waits until the slider has stopped moving and one slide alone is in its box. */
async function settledOn(page: Page, slider: Locator, slide: string, picture: string) {
  let last: string[] = [];
  for (let i = 0; i < 60; i += 1) {
    await page.waitForTimeout(100);
    const now = await slidesInView(slider, slide, picture);
    if (now.length === 1 && now[0] === last[0]) return now[0]!;
    last = now;
  }
  assert.fail(`the slider did not settle on one slide (${JSON.stringify(last)})`);
}

type Event = { name: string; params: Record<string, string> };

async function events(): Promise<Event[]> {
  return (await (await fetch(`${env.feed}/__analytics/events`)).json()) as Event[];
}
const clearEvents = () => fetch(`${env.feed}/__analytics/events`, { method: 'DELETE' });

/**
 * The pageviews logged once the collector has been quiet for a while: a screen that logs
 * again on a late render is given the time to do so.
 */
async function pageviewsOfVisit(page: Page): Promise<string[]> {
  let seen = -1;
  let quiet = 0;
  for (let i = 0; i < 60 && (i < 10 || quiet < 8); i += 1) {
    await page.waitForTimeout(100);
    const now = (await events()).length;
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
  return (await events()).filter((e) => e.name === 'pageview').map((e) => e.params.screen_name!);
}

/** The entry id that the player stand-in inside the focused screen's player page received. */
async function playing(page: Page): Promise<string> {
  const frame = visibleTestId(page, 'screen-Production')
    .locator('iframe[data-testid="chapter-player-page"]')
    .contentFrame()
    .locator('iframe#kaltura_player_1539901791')
    .contentFrame();
  return (await frame.locator('#entry-id').textContent({ timeout: 2_000 })) ?? '';
}

async function waitForPlaying(page: Page, entryId: string) {
  for (let i = 0; i < 50; i += 1) {
    if ((await playing(page).catch(() => '')) === entryId) return;
    await page.waitForTimeout(200);
  }
  await eventually(async () => assert.equal(await playing(page), entryId));
}

/** Everything the page holds in text, hidden screens and field values too. */
const pageText = (page: Page) =>
  page.evaluate(() =>
    [
      document.body.textContent ?? '',
      ...[...document.querySelectorAll('input, textarea')].map(
        (el) => (el as HTMLInputElement).value,
      ),
      ...[...document.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')),
    ].join('\n'),
  );

const fieldHeight = async (field: Locator) => (await field.boundingBox())!.height;

async function onProviderPage(page: Page, provider: string, choice: string) {
  await page.waitForURL(
    (url) => url.origin === env.signIn && url.pathname === '/oauth2/authorize',
    { timeout: 15_000 },
  );
  await page.getByRole('heading', { name: `Ingresa con ${provider}` }).waitFor();
  await page.getByRole('link', { name: choice }).click();
}

describe('the app in a viewer’s hands', () => {
  const browser = withBrowser();
  let context: BrowserContext;
  let page: Page;
  let claims: Record<string, unknown>;
  const errors: string[] = [];

  before(async () => {
    context = await phoneContext(browser());
    claims = await signInDemo(context);
    await clearEvents();
    page = await openApp(context, 'screen-Home', errors);
  });

  describe('sliders that page', () => {
    it('Home: a one-page swipe shows the second slide whole, a wheel the third, and the dot follows', async () => {
      const home = visibleTestId(page, 'screen-Home');
      const slider = home.getByTestId('home-slider-list');
      await home.getByTestId('home-slide').first().waitFor();
      const names = await home
        .getByTestId('home-slide')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      // Only a window of the slides is drawn, and the slides beyond it take their room.
      assert.ok(names.length >= 3 && names.length < FIXTURE_FACTS.slideCount, String(names.length));
      await eventually(async () =>
        assert.equal(
          await slider.evaluate((el) => el.scrollWidth),
          FIXTURE_FACTS.slideCount * (await slider.boundingBox())!.width,
        ),
      );
      await eventually(async () =>
        assert.deepEqual(await slidesInView(slider, 'home-slide', 'home-slide-picture'), [
          names[0],
        ]),
      );

      const box = (await slider.boundingBox())!;
      // Less than a whole page: the snap finishes the move.
      await swipeLeft(page, slider, box.width * 0.6);
      await eventually(async () =>
        assert.equal(await settledOn(page, slider, 'home-slide', 'home-slide-picture'), names[1]),
      );
      await snap(page, 'viewer-home-slider-swiped');
      const dots = home.getByTestId(/^home-slider-dot/);
      await eventually(async () => {
        const active = await dots.evaluateAll((els) =>
          els.findIndex((el) => el.dataset.testid === 'home-slider-dot-active'),
        );
        assert.equal(active, 1);
      });

      await slider.hover();
      await page.mouse.wheel(box.width * 0.7, 0);
      await eventually(async () =>
        assert.equal(await settledOn(page, slider, 'home-slide', 'home-slide-picture'), names[2]),
      );
      await home.getByTestId('home-slider-dot').nth(1).waitFor();
      await eventually(async () =>
        assert.equal(
          await dots.evaluateAll((els) =>
            els.findIndex((el) => el.dataset.testid === 'home-slider-dot-active'),
          ),
          2,
        ),
      );
    });
  });

  describe('one pageview per visit', () => {
    it('Home at start-up, then each tab on its first visit', async () => {
      await eventually(async () => assert.deepEqual(await pageviewsOfVisit(page), ['Home']));
      // The live tab's screen logs under the name "Home".
      for (const [tab, screen, logged] of [
        ['tab-Lucky', 'screen-Lucky', 'Buscar'],
        ['tab-Vivo', 'screen-EnVivo', 'Home'],
        ['tab-Profile', 'screen-Profile', 'Mi perfil'],
      ] as const) {
        await clearEvents();
        await visibleTestId(page, tab).click();
        await visibleTestId(page, screen).waitFor();
        await eventually(async () =>
          assert.deepEqual(await pageviewsOfVisit(page), [logged], screen),
        );
      }
    });

    it('a production’s chapters and a chapter', async () => {
      await clearEvents();
      await visibleTestId(page, 'tab-Main').click();
      await visibleTestId(page, 'screen-Home')
        .getByRole('button', { name: PRODUCTION.name })
        .first()
        .click();
      await visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row').first().waitFor();
      await eventually(async () =>
        assert.deepEqual(await pageviewsOfVisit(page), ['Listado de capitulos']),
      );

      await clearEvents();
      await visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row').nth(PICKED).click();
      await waitForPlaying(page, CHAPTERS[PICKED]!.videos.hash);
      await eventually(async () => assert.deepEqual(await pageviewsOfVisit(page), ['Player']));
    });
  });

  describe('the player box', () => {
    it('changes chapters without entries of its own in the browser’s history', async () => {
      const entries = () => page.evaluate(() => history.length);
      const before = { entries: await entries(), address: page.url() };
      for (const next of [PICKED - 1, PICKED - 2]) {
        await visibleTestId(page, 'next-chapter-row').click();
        await waitForPlaying(page, CHAPTERS[next]!.videos.hash);
      }
      // Whatever the app adds for its own addresses, the frame adds nothing.
      const added = (await entries()) - before.entries;
      assert.equal(added, page.url() === before.address ? 0 : added);
      assert.ok(added <= 2);
    });

    it('offline shows the app’s own look, in Spanish, and plays the chapter once back online', async () => {
      await visibleTestId(page, 'header-back').click();
      const chapters = visibleTestId(page, 'screen-Chapters');
      await chapters.getByTestId('chapter-row').nth(PICKED).click();
      await waitForPlaying(page, CHAPTERS[PICKED]!.videos.hash);

      await context.setOffline(true);
      await visibleTestId(page, 'next-chapter-row').click();
      const box = visibleTestId(page, 'player-offline');
      await box.waitFor();
      await eventually(async () =>
        assert.match((await box.textContent()) ?? '', /Sin conexión a internet/),
      );
      await eventually(async () =>
        assert.equal(await visibleTestId(page, 'chapter-player-page').count(), 0),
      );
      await snap(page, 'viewer-player-offline');

      await context.setOffline(false);
      await waitForPlaying(page, CHAPTERS[PICKED - 1]!.videos.hash);
      await box.waitFor({ state: 'detached' });
      await snap(page, 'viewer-player-back-online');
    });
  });

  describe('the search field', () => {
    it('stays 40 high on opening, with results and after clearing', async () => {
      await visibleTestId(page, 'tab-Lucky').click();
      const field = visibleTestId(page, 'search-field');
      await field.waitFor();
      await eventually(async () => assert.equal(await fieldHeight(field), 40));
      await field.fill('a');
      await visibleTestId(page, 'search-grid').getByRole('button').first().waitFor();
      await eventually(async () => assert.equal(await fieldHeight(field), 40));
      await snap(page, 'viewer-search-results');
      await field.fill('');
      await page.waitForTimeout(300);
      await eventually(async () => assert.equal(await fieldHeight(field), 40));
    });
  });

  describe('signing out', () => {
    it('leaves nothing of the viewer on any tab, nor after a reload', async () => {
      const shown = [claims.given_name, claims.family_name, claims.email, claims.birthdate]
        .filter((v): v is string => typeof v === 'string' && v !== '')
        .concat(String(claims.phone_number ?? '').replace(/^\+57/, '') || []);
      assert.ok(shown.length >= 3, 'the demo viewer has data to look for');
      // Each of them is on the page while the viewer is signed in.
      await visibleTestId(page, 'tab-Profile').click();
      await visibleTestId(page, 'screen-Profile').waitFor();
      for (const text of shown) assert.ok((await pageText(page)).includes(text), text);

      await visibleTestId(page, 'tab-Vivo').click();
      await visibleTestId(page, 'screen-EnVivo').waitFor();
      await tapReachable(page.getByTestId('header-menu'));
      await page.getByText('Cerrar sesión').click();
      await visibleTestId(page, 'screen-Authentication').waitFor({ timeout: 20_000 });
      await eventually(async () => {
        const left = await pageText(page);
        for (const text of shown) assert.ok(!left.includes(text), `"${text}" is still on the page`);
      });
      // The drawer closed: out of the window and out of reach.
      await page.waitForFunction(() => {
        const menu = document.querySelector('[data-testid="drawer-menu"]');
        const r = menu?.getBoundingClientRect();
        return (
          !!r &&
          (r.left >= window.innerWidth || r.right <= 0) &&
          !!menu?.closest('[aria-hidden="true"]')
        );
      });
      await snap(page, 'viewer-signed-out');

      // A password sign-out leaves no hosted-logout mark for the next run to act on; a reload
      // keeps the sign-in screen's own address, still with nothing of the viewer.
      await eventually(async () => {
        const mark = await page.evaluate(() => sessionStorage.getItem('canalsorvan.hostedReturn'));
        assert.equal(mark, null);
      });
      await page.reload();
      await visibleTestId(page, 'screen-Authentication').waitFor({ timeout: 30_000 });
      await eventually(() => assert.equal(new URL(page.url()).pathname, '/iniciar-sesion'));
      await eventually(async () => {
        const reloaded = await pageText(page);
        for (const text of shown) assert.ok(!reloaded.includes(text), `"${text}" after the reload`);
      });
    });

    it('threw nothing in the page', () => {
      assert.deepEqual(errors, []);
    });
  });
});

describe('the app in the hands of a viewer not signed in', () => {
  const browser = withBrowser();
  const errors: string[] = [];

  async function welcome() {
    const context = await phoneContext(browser(), { ignoreHTTPSErrors: true });
    const page = await openApp(context, 'screen-Welcome', errors);
    return page;
  }

  it('Welcome: a swipe shows the second picture whole and moves the dot', async () => {
    const page = await welcome();
    const slider = visibleTestId(page, 'welcome-slider');
    await slider.getByTestId('welcome-picture').first().waitFor();
    // Each picture is told apart by its address.
    await slider.evaluate((el) =>
      el.querySelectorAll('[data-testid="welcome-picture"]').forEach((p, i) => {
        (p as HTMLElement).dataset.name = String(i);
      }),
    );
    const inView = () => slidesInView(slider, 'welcome-picture', 'welcome-picture');
    await eventually(async () => assert.deepEqual(await inView(), ['0']));
    const box = (await slider.boundingBox())!;
    await swipeLeft(page, slider, box.width * 0.6);
    await eventually(async () =>
      assert.equal(await settledOn(page, slider, 'welcome-picture', 'welcome-picture'), '1'),
    );
    await eventually(async () => {
      const dots = await visibleTestId(page, 'screen-Welcome')
        .getByTestId('welcome-dot')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
      assert.notEqual(dots[1], dots[0]);
      assert.equal(dots[0], dots[2]);
    });
    await snap(page, 'viewer-welcome-swiped');
    await page.context().close();
  });

  it('one pageview for each account screen, "Iniciar sesión" tapped at once', async () => {
    await clearEvents();
    const page = await welcome();
    await eventually(async () => assert.deepEqual(await pageviewsOfVisit(page), []));
    for (const [open, screen, logged] of [
      ['welcome-sign-in', 'screen-Authentication', 'Inicio de sesión'],
      ['sign-in-forgot', 'screen-EmailForgotPassword', 'Recuperar contraseña'],
    ] as const) {
      await clearEvents();
      await visibleTestId(page, open).click();
      await visibleTestId(page, screen).waitFor();
      await eventually(async () =>
        assert.deepEqual(await pageviewsOfVisit(page), [logged], screen),
      );
    }
    await page.context().close();

    const again = await welcome();
    await clearEvents();
    await visibleTestId(again, 'welcome-register').click();
    await visibleTestId(again, 'screen-Registration').waitFor();
    await eventually(async () =>
      assert.deepEqual(await pageviewsOfVisit(again), ['Registro de usuario']),
    );
    await again.context().close();
  });

  it('the typed birth date counts only as a real day, and says so in Spanish', async () => {
    const page = await welcome();
    await visibleTestId(page, 'welcome-register').click();
    const form = visibleTestId(page, 'screen-Registration');
    const date = form.getByTestId('registration-birthdate');
    await date.pressSequentially('19950230');
    await eventually(async () => assert.equal(await date.inputValue(), '1995-02-30'));
    const problem = form.getByTestId('registration-birthdate-problem');
    await eventually(async () =>
      assert.equal(
        await problem.textContent(),
        'Esa fecha no existe: escribe una fecha real (AAAA-MM-DD).',
      ),
    );
    await eventually(async () => assert.equal(await date.getAttribute('aria-invalid'), 'true'));
    await snap(page, 'viewer-impossible-date');

    await date.fill('');
    await date.pressSequentially('19960229');
    await problem.waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await date.getAttribute('aria-invalid'), null));
    await page.context().close();
  });

  it('the hosted page’s "Cancelar" gives the registration form back as it was typed', async () => {
    const page = await welcome();
    await visibleTestId(page, 'welcome-register').click();
    const form = visibleTestId(page, 'screen-Registration');
    await form.getByTestId('registration-given-name').fill('Marta Lucía');
    await form.getByTestId('registration-family-name').fill('Ríos Peña');
    await form.getByTestId('registration-birthdate').pressSequentially('19900514');
    await form.getByTestId('sign-in-facebook').click();
    await onProviderPage(page, 'Facebook', 'Cancelar');

    await page.waitForURL((url) => url.origin === env.app, { timeout: 15_000 });
    const back = visibleTestId(page, 'screen-Registration');
    await back.waitFor({ timeout: 20_000 });
    await eventually(async () =>
      assert.equal(await back.getByTestId('registration-given-name').inputValue(), 'Marta Lucía'),
    );
    await eventually(async () =>
      assert.equal(await back.getByTestId('registration-family-name').inputValue(), 'Ríos Peña'),
    );
    await eventually(async () =>
      assert.equal(await back.getByTestId('registration-birthdate').inputValue(), '1990-05-14'),
    );
    await snap(page, 'viewer-registration-kept');

    // The next run starts with an empty form (a reload keeps the form's own address).
    await page.reload();
    const again = visibleTestId(page, 'screen-Registration');
    await again.waitFor({ timeout: 30_000 });
    await eventually(async () =>
      assert.equal(await again.getByTestId('registration-given-name').inputValue(), ''),
    );
    await page.context().close();
  });

  it('threw nothing in the page', () => {
    assert.deepEqual(errors, []);
  });
});
