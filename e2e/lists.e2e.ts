// A viewer's own rows in Chromium: productions put in "Mi lista" from their chapters screen,
// chapters watched on Production and Movie gathered under "Vistos recientemente", both kept
// over a sign-out and a reload, and neither shown to another viewer of the same browser.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { defaultFixtures, FIXTURE_FACTS } from '../dev/feed-server/fixtures';
import { LOCAL_POOL } from '../src/config/localSettings';
import { env, withBrowser, snap, visibleTestId, eventually } from './browser';
import { signedInPage } from './session';

const DEMO = {
  email: process.env.E2E_DEMO_EMAIL ?? '',
  password: process.env.E2E_DEMO_PASSWORD ?? '',
};
// A new address per run: the pool keeps its accounts while the services are up.
const OTHER = { email: `otra.${Date.now()}@canalsorvan.com`, password: 'Otra#Clave2025' };

const SHARED = FIXTURE_FACTS.sharedProduction;
const CHAPTERS = defaultFixtures.chapters[String(SHARED.id)] ?? [];
const LATEST = defaultFixtures.latest.capitulos;
const chapterLabel = (c: { nombre_produccion: string; titulo: string }) =>
  `${c.nombre_produccion}, ${c.titulo}`;

type Event = { name: string; params: Record<string, string> };

async function poolCall(target: string, body: unknown) {
  const response = await fetch(env.pool, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `${target}: ${response.status} ${await response.clone().text()}`);
}

/** A second confirmed account in the local pool, as registration and its mailed code leave it. */
async function createOtherViewer() {
  const ClientId = LOCAL_POOL.userPoolClientId;
  await poolCall('SignUp', {
    ClientId,
    Username: OTHER.email,
    Password: OTHER.password,
    UserAttributes: [
      { Name: 'email', Value: OTHER.email },
      { Name: 'given_name', Value: 'Otra' },
      { Name: 'family_name', Value: 'Persona' },
    ],
  });
  const read = await fetch(`${env.pool}/__codes?email=${encodeURIComponent(OTHER.email)}`);
  const { code } = (await read.json()) as { code: string };
  await poolCall('ConfirmSignUp', { ClientId, Username: OTHER.email, ConfirmationCode: code });
}

async function analyticsEvents(): Promise<Event[]> {
  return (await (await fetch(`${env.feed}/__analytics/events`)).json()) as Event[];
}

async function waitForEvent(match: (e: Event) => boolean): Promise<Event> {
  for (let i = 0; i < 50; i += 1) {
    const found = (await analyticsEvents()).find(match);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail('the analytics collector did not receive the event');
}

const home = (page: Page) => visibleTestId(page, 'screen-Home');

/** The card names of one of the viewer's rows, or null while the row is not drawn. */
async function rowCards(page: Page, rowId: 'my-list-row' | 'recent-row'): Promise<string[] | null> {
  const row = home(page).getByTestId(rowId);
  if ((await row.count()) === 0) return null;
  return row
    .getByTestId('home-row-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
}

async function expectRow(page: Page, rowId: 'my-list-row' | 'recent-row', cards: string[] | null) {
  await home(page).waitFor();
  for (let i = 0; i < 50; i += 1) {
    if (JSON.stringify(await rowCards(page, rowId)) === JSON.stringify(cards)) return;
    await page.waitForTimeout(100);
  }
  await eventually(async () => assert.deepEqual(await rowCards(page, rowId), cards));
}

/** The first section's first productions, by the names their cards carry. */
async function sectionProductions(page: Page, count: number): Promise<string[]> {
  const section = home(page)
    .getByTestId('row-header')
    .filter({ has: page.getByRole('heading', { name: FIXTURE_FACTS.sectionTitlesOnScreen[0] }) });
  const cards = section.getByTestId('home-row-card');
  await cards.nth(count - 1).waitFor();
  return cards.evaluateAll(
    (all, n) => all.slice(0, n).map((c) => c.getAttribute('aria-label') ?? ''),
    count,
  );
}

async function openProduction(page: Page, name: string) {
  await home(page).getByRole('button', { name, exact: true }).first().click();
  await visibleTestId(page, 'chapters-production-name').filter({ hasText: name }).waitFor();
}

const toggle = (page: Page) =>
  visibleTestId(page, 'screen-Chapters').getByRole('button', { name: 'Mi lista', exact: true });

async function backToHome(page: Page) {
  await visibleTestId(page, 'chapters-back').click();
  await home(page).waitFor();
}

async function signOut(page: Page) {
  await visibleTestId(page, 'tab-Vivo').click();
  await visibleTestId(page, 'header-menu').click();
  await page.getByText('Cerrar sesión').click();
  await visibleTestId(page, 'screen-Authentication').waitFor();
  // The sign-out closes the drawer; the form is in reach once it has slid out of the window.
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
    return !r || r.left >= window.innerWidth;
  });
}

async function signIn(page: Page, account: { email: string; password: string }) {
  await visibleTestId(page, 'sign-in-email').fill(account.email);
  await visibleTestId(page, 'sign-in-password').fill(account.password);
  await visibleTestId(page, 'sign-in-submit').click();
  await home(page).waitFor({ timeout: 15_000 });
}

describe("a viewer's own rows in the browser", () => {
  const browser = withBrowser();
  let page: Page;
  let saved: string[] = [];
  const errors: string[] = [];

  before(async () => {
    assert.ok(CHAPTERS.length > 2, 'the fixture production has chapters to walk through');
    await createOtherViewer();
    ({ page } = await signedInPage(browser(), { errors }));
  });

  it('adds productions to "Mi lista", newest first, and takes one out, by touch and by keyboard', async () => {
    await expectRow(page, 'my-list-row', null);
    const [first, second] = await sectionProductions(page, 2);
    saved = [second!, first!];

    await openProduction(page, first!);
    await eventually(async () =>
      assert.equal(await toggle(page).getAttribute('aria-pressed'), 'false'),
    );
    await toggle(page).click();
    await eventually(async () =>
      assert.equal(await toggle(page).getAttribute('aria-pressed'), 'true'),
    );
    await snap(page, 'lists-toggle-on');
    await backToHome(page);
    await expectRow(page, 'my-list-row', [first!]);

    // Tab goes from the screen's back control to it, and Space presses it.
    await openProduction(page, second!);
    await visibleTestId(page, 'chapters-back').focus();
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      if (await toggle(page).evaluate((el) => el === document.activeElement)) break;
    }
    await eventually(async () =>
      assert.ok(
        await toggle(page).evaluate((el) => el === document.activeElement),
        'Tab reaches "Mi lista"',
      ),
    );
    await page.keyboard.press('Space');
    await eventually(async () =>
      assert.equal(await toggle(page).getAttribute('aria-pressed'), 'true'),
    );
    await backToHome(page);
    await expectRow(page, 'my-list-row', saved);

    await openProduction(page, first!);
    await toggle(page).click();
    await backToHome(page);
    await expectRow(page, 'my-list-row', [second!]);
    // Put back, it is the newest again.
    await openProduction(page, first!);
    await toggle(page).click();
    await backToHome(page);
    saved = [first!, second!];
    await expectRow(page, 'my-list-row', saved);

    await waitForEvent(
      (e) => e.params.Element === 'Agregar a Mi lista' && e.params.show_name === second,
    );
    await waitForEvent(
      (e) => e.params.Element === 'Quitar de Mi lista' && e.params.show_name === first,
    );
  });

  it('gathers the chapters watched, newest first, under "Mi lista"', async () => {
    await openProduction(page, SHARED.name);
    await visibleTestId(page, 'screen-Chapters').getByTestId('chapter-row').nth(2).click();
    await visibleTestId(page, 'player-chapter').filter({ hasText: CHAPTERS[2]!.titulo }).waitFor();
    await visibleTestId(page, 'next-chapter-row').click();
    await visibleTestId(page, 'player-chapter').filter({ hasText: CHAPTERS[1]!.titulo }).waitFor();
    await visibleTestId(page, 'header-back').click();
    await backToHome(page);

    const latestRow = home(page)
      .getByTestId('row-header')
      .filter({ has: page.getByRole('heading', { name: 'Últimos Capítulos' }) });
    await latestRow.getByRole('button', { name: chapterLabel(LATEST[0]!) }).click();
    await visibleTestId(page, 'screen-Movie').waitFor();
    await visibleTestId(page, 'header-back').click();

    await expectRow(page, 'recent-row', [LATEST[0]!, CHAPTERS[1]!, CHAPTERS[2]!].map(chapterLabel));
    await eventually(async () => {
      const titles = await home(page)
        .getByTestId('row-header')
        .getByRole('heading')
        .evaluateAll((hs) => hs.slice(0, 3).map((h) => h.textContent));
      assert.deepEqual(titles, ['Últimos Capítulos', 'Mi lista', 'Vistos recientemente']);
    });
    await home(page).getByTestId('recent-row').scrollIntoViewIfNeeded();
    await snap(page, 'lists-home-rows');

    // A recent card plays its chapter where it was watched: on the production's screen.
    await home(page)
      .getByTestId('recent-row')
      .getByRole('button', { name: chapterLabel(CHAPTERS[1]!) })
      .click();
    await visibleTestId(page, 'screen-Production').waitFor();
    await visibleTestId(page, 'player-chapter').filter({ hasText: CHAPTERS[1]!.titulo }).waitFor();
    await visibleTestId(page, 'header-back').click();
    await expectRow(page, 'recent-row', [CHAPTERS[1]!, LATEST[0]!, CHAPTERS[2]!].map(chapterLabel));
  });

  it('finds both rows as left after signing out and in, and after a reload', async () => {
    const recent = await rowCards(page, 'recent-row');
    await signOut(page);
    await signIn(page, DEMO);
    await expectRow(page, 'my-list-row', saved);
    await expectRow(page, 'recent-row', recent);

    await page.reload();
    await home(page).waitFor({ timeout: 30_000 });
    await expectRow(page, 'my-list-row', saved);
    await expectRow(page, 'recent-row', recent);
  });

  it('shows another viewer of the same browser neither row', async () => {
    await signOut(page);
    await signIn(page, OTHER);
    await visibleTestId(page, 'home-row-card').first().waitFor();
    await expectRow(page, 'my-list-row', null);
    await expectRow(page, 'recent-row', null);
    await openProduction(page, saved[0]!);
    await eventually(async () =>
      assert.equal(await toggle(page).getAttribute('aria-pressed'), 'false'),
    );
    await snap(page, 'lists-other-viewer');
    await backToHome(page);
  });

  it('clears "Vistos recientemente", which stays cleared after a reload', async () => {
    await signOut(page);
    await signIn(page, DEMO);
    await home(page).getByTestId('recent-row').waitFor();
    await home(page).getByRole('button', { name: 'Borrar vistos recientemente' }).click();
    await expectRow(page, 'recent-row', null);
    await expectRow(page, 'my-list-row', saved);
    await waitForEvent((e) => e.params.Element === 'Borrar vistos recientemente');

    await page.reload();
    await home(page).waitFor({ timeout: 30_000 });
    await expectRow(page, 'my-list-row', saved);
    await expectRow(page, 'recent-row', null);
    assert.deepEqual(errors, []);
  });
});
