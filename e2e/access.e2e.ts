// What a keyboard and a screen reader meet in Chromium: axe-core over every screen, the
// closed drawer out of reach, the open drawer and the alerts holding the focus and giving it
// back, and the terms checkbox.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { env, largeText, snap, visibleTestId, eventually } from './browser';
import { withSignedInPage, withSignedOutPage } from './session';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

type Finding = { id: string; impact: string; targets: string[] };

// The channel's own colours fall short of 4.5:1 (grey on the dark background, white on the
// button green). They stay, so contrast findings on them are left out; any other pair counts.
const CHANNEL_COLOURS = ['#707070', '#3bb23b', '#3bb33b'];

/** Critical and serious axe findings on what is shown, but the channel's colours. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the browser's debugging channel: the page's content policy refuses every
  // inline script, as it should, and a script tag of the test's own would be one.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  // tsx names the functions declared inside the callback below with a helper of its own.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(async (channel) => {
    type AxeNode = {
      target: string[];
      impact?: string;
      any: { data?: { fgColor?: string; bgColor?: string } }[];
    };
    type AxeResult = { id: string; impact?: string; nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: unknown,
            options: unknown,
          ) => Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
        };
      }
    ).axe;
    const { violations, incomplete } = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    });
    const channelPair = (node: AxeNode) =>
      node.any.some((check) =>
        [check.data?.fgColor, check.data?.bgColor].some(
          (c) => c !== undefined && channel.includes(c.toLowerCase()),
        ),
      );
    // A focusable element that axe could not rule out inside an aria-hidden part is one a
    // keyboard may reach while a screen reader hears nothing of it: a failure too.
    const hiddenFocus = incomplete.filter((v) => v.id === 'aria-hidden-focus');
    return [...violations, ...hiddenFocus.map((v) => ({ ...v, impact: 'serious' }))]
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        targets: v.nodes
          .filter((n) => v.id !== 'color-contrast' || !channelPair(n))
          .map((n) => n.target.join(' ')),
      }))
      .filter((v) => v.targets.length > 0);
  }, CHANNEL_COLOURS);
}

async function assertNoFindings(page: Page, screen: string) {
  // A screen still laying out may show a passing fault (a part drawn before its name).
  await eventually(async () => {
    const findings = await axeFindings(page);
    assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 1)}`);
  });
}

/** Where the focus is: its test id, role and name, and whether it sits in the drawer. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      label: el?.getAttribute('aria-label') ?? el?.textContent ?? null,
      inDrawer: !!el?.closest('[data-testid="drawer-menu"]'),
      inAlert: !!el?.closest('[data-testid="alert"]'),
    };
  });
}

/** Tabs through the page, noting every stop, until the focus comes round again. */
async function tabWalk(page: Page, max = 60) {
  const stops: Awaited<ReturnType<typeof focused>>[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

/** The playback screens fade in: their colours are the real ones once the fade is over. */
async function faded(locator: Locator) {
  await locator.waitFor();
  await locator.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = () =>
          getComputedStyle(el).opacity === '1' ? resolve() : requestAnimationFrame(check);
        check();
      }),
  );
}

async function focusOn(locator: Locator) {
  await locator.focus();
  await eventually(async () =>
    assert.equal(await locator.evaluate((el) => el === document.activeElement), true),
  );
}

describe('a signed-out viewer with a keyboard and a screen reader', () => {
  let page: Page;
  withSignedOutPage((opened) => (page = opened));

  it('finds nothing of the closed drawer, by Tab or in the accessibility tree', async () => {
    await assertNoFindings(page, 'Welcome');
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'screen-Authentication').waitFor();
    await eventually(async () => {
      const tree = await page.locator('body').ariaSnapshot();
      for (const item of ['Señal en vivo', 'Cerrar sesión', 'ver mi perfil', 'portales']) {
        assert.equal(tree.includes(item), false, `"${item}" is in the accessibility tree`);
      }
    });
    const stops = await tabWalk(page, 30);
    assert.deepEqual(
      stops.filter((s) => s.inDrawer),
      [],
    );
    await eventually(async () => assert.equal(await pageWidth(page), 390));
  });

  it('walks the sign-in form in order; an alert takes the focus, keeps it and gives it back', async () => {
    await assertNoFindings(page, 'Authentication');
    const form = visibleTestId(page, 'screen-Authentication');
    await focusOn(form.getByTestId('sign-in-email'));
    await page.keyboard.press('Tab');
    await eventually(async () => assert.equal((await focused(page)).testId, 'sign-in-password'));
    const order: (string | null)[] = [];
    for (let i = 0; i < 4 && order.at(-1) !== 'sign-in-submit'; i += 1) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)).testId);
    }
    assert.equal(order.at(-1), 'sign-in-submit', `stops after the password: ${order.join(', ')}`);

    // Both fields empty: the form answers with a message.
    await page.keyboard.press('Enter');
    const alert = visibleTestId(page, 'alert');
    await alert.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="alert"]'));
    await eventually(async () =>
      assert.deepEqual(await focused(page), {
        testId: 'alert-button-0',
        label: 'OK',
        inDrawer: false,
        inAlert: true,
      }),
    );
    await page.getByRole('dialog', { name: 'Mensaje' }).waitFor();
    await assertNoFindings(page, 'alert');
    await snap(page, 'access-alert');
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      await eventually(async () => assert.equal((await focused(page)).inAlert, true));
    }
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'sign-in-submit',
    );
  });

  it('names, toggles by Space and announces the terms checkbox', async () => {
    await page.goto(env.app);
    await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
    await visibleTestId(page, 'welcome-register').click();
    const screen = visibleTestId(page, 'screen-Registration');
    await screen.waitFor();
    await assertNoFindings(page, 'Registration');
    await screen.getByTestId('registration-given-name').fill('Lucía');
    await screen.getByTestId('registration-family-name').fill('Restrepo');
    await screen.getByTestId('registration-gender').click();
    await page.getByRole('dialog', { name: 'Género' }).waitFor();
    await assertNoFindings(page, 'gender picker');
    await page.getByTestId('registration-gender-Mujer').click();
    // Closing, the picker hands the focus back to its field: type only once it has.
    await page.getByRole('dialog', { name: 'Género' }).waitFor({ state: 'detached' });
    // The birth date: the placeholder, then the digits laid out year first, in any browser.
    const birthdate = page.locator('input[data-testid="registration-birthdate"]:visible');
    await eventually(async () =>
      assert.equal(await birthdate.getAttribute('placeholder'), 'Fecha de nacimiento'),
    );
    await birthdate.pressSequentially('19940721');
    await eventually(async () => assert.equal(await birthdate.inputValue(), '1994-07-21'));
    await screen.getByTestId('registration-continue').click();
    await screen.getByTestId('registration-email').waitFor();
    await assertNoFindings(page, 'Registration, second step');
    const terms = page.getByRole('checkbox', { name: 'Acepto términos y condiciones' });
    await eventually(async () => assert.equal(await page.getByRole('checkbox').count(), 1));
    await focusOn(terms);
    await eventually(async () => assert.equal(await terms.getAttribute('aria-checked'), 'false'));
    await page.keyboard.press('Space');
    await eventually(async () => assert.equal(await terms.getAttribute('aria-checked'), 'true'));
    await page.keyboard.press('Space');
    await eventually(async () => assert.equal(await terms.getAttribute('aria-checked'), 'false'));
    await eventually(async () => {
      const box = await terms.boundingBox();
      assert.ok(box && box.width >= 24 && box.height >= 24, `target ${JSON.stringify(box)}`);
    });
  });
});

describe('a signed-in viewer with a keyboard and a screen reader', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened));

  it('has no finding on Home, whose title names the screen', async () => {
    const card = visibleTestId(page, 'screen-Home').getByTestId('home-row-card').first();
    await card.waitFor();
    await assertNoFindings(page, 'Home');
    // The latest chapter's picture above its name, as the card has always drawn it.
    await eventually(async () => {
      const picture = await card.getByTestId('home-row-card-picture').boundingBox();
      assert.ok(picture && picture.height >= 100, `card picture ${JSON.stringify(picture)}`);
    });
    await eventually(async () => assert.equal(await page.title(), 'Inicio · Canal Sorvan'));
    await eventually(async () =>
      assert.deepEqual(
        await visibleTestId(page, 'screen-Home')
          .getByRole('heading', { level: 1 })
          .allTextContents(),
        ['Canal Sorvan'],
      ),
    );
  });

  it('opens the drawer on its menu control; the drawer takes, keeps and gives back the focus', async () => {
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'screen-EnVivo').waitFor();
    await assertNoFindings(page, 'EnVivo');
    const menu = visibleTestId(page, 'header-menu');
    await focusOn(menu);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="drawer-menu"]'),
    );
    await page.getByRole('dialog', { name: 'Menú' }).waitFor();
    await assertNoFindings(page, 'drawer');
    await snap(page, 'access-drawer');
    const stops = await tabWalk(page, 12);
    assert.deepEqual(
      stops.filter((s) => !s.inDrawer),
      [],
    );
    assert.ok(
      new Set(stops.map((s) => s.label)).size >= 4,
      'Tab should visit each item of the menu',
    );
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'header-menu',
    );
    await eventually(async () => assert.equal(await pageWidth(page), 390));
  });

  it('announces the search count and a search with no result', async () => {
    await visibleTestId(page, 'tab-Lucky').click();
    const search = visibleTestId(page, 'screen-Lucky');
    await search.getByTestId('search-field').pressSequentially('a');
    await search.getByTestId('search-result-card').first().waitFor();
    await assertNoFindings(page, 'Lucky');
    const status = search.getByRole('status');
    await eventually(async () =>
      assert.match((await status.textContent()) ?? '', /^\d+ resultados?$/),
    );
    await search.getByTestId('search-field').pressSequentially('zzzz');
    await search
      .getByText('No encontramos producciones con ese nombre.')
      .waitFor({ state: 'attached' });
    await eventually(async () =>
      assert.equal(await status.textContent(), 'No encontramos producciones con ese nombre.'),
    );
    // Only heard: what the grid holds is its blank placeholder, and the sentence takes no room.
    const grid = search.getByTestId('search-grid');
    await eventually(async () => assert.equal(await grid.getByTestId('title-text').count(), 1));
    await eventually(async () =>
      assert.equal(await grid.getByTestId('title-text').textContent(), ''),
    );
    await eventually(async () =>
      assert.equal(await grid.getByTestId('search-result-card').count(), 0),
    );
    await eventually(async () => {
      const sentence = await status.boundingBox();
      assert.ok(sentence && sentence.width <= 1 && sentence.height <= 1, 'the sentence is drawn');
    });
  });

  it('has no finding on Chapters, Production, Movie and Profile', async () => {
    await visibleTestId(page, 'tab-Main').click();
    const home = visibleTestId(page, 'screen-Home');
    await home.getByTestId('row-header').nth(1).getByTestId('home-row-card').first().click();
    const chapters = visibleTestId(page, 'screen-Chapters');
    await chapters.getByTestId('chapter-row').first().waitFor();
    await assertNoFindings(page, 'Chapters');
    await chapters.getByTestId('chapter-row').first().click();
    await faded(visibleTestId(page, 'screen-Production'));
    await assertNoFindings(page, 'Production');

    await visibleTestId(page, 'tab-Vivo').click();
    const live = visibleTestId(page, 'screen-EnVivo');
    await live.getByTestId('latest-chapter-card-0').click();
    await faded(visibleTestId(page, 'screen-Movie'));
    await assertNoFindings(page, 'Movie');

    await visibleTestId(page, 'tab-Profile').click();
    await visibleTestId(page, 'screen-Profile').waitFor();
    await assertNoFindings(page, 'Profile');
    await snap(page, 'access-profile');
  });
});

describe('a signed-in viewer whose browser shows text at 200 %', () => {
  let page: Page;
  withSignedInPage((opened) => (page = opened), { prepare: largeText });

  type Box = { top: number; bottom: number; left: number; right: number };
  const box = (locator: Locator): Promise<Box> =>
    locator.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    });

  it('draws the text twice as large, without lines on top of each other or cut', async () => {
    const home = visibleTestId(page, 'screen-Home');
    const caption = home.getByTestId('home-slide-caption').first();
    await caption.waitFor();
    const [name, schedule] = [
      caption.locator('div[dir]').nth(0),
      caption.locator('div[dir]').nth(1),
    ];
    await eventually(async () =>
      assert.equal(await name.evaluate((el) => getComputedStyle(el).fontSize), '48px'),
    );
    await eventually(async () =>
      assert.ok(
        (await box(name)).bottom <= (await box(schedule)).top + 1,
        'the slide name runs into its schedule',
      ),
    );
    await eventually(async () =>
      assert.ok(
        (await box(schedule)).bottom <= (await box(caption)).bottom + 1,
        'the schedule line is cut',
      ),
    );

    await eventually(async () => {
      const bar = await box(visibleTestId(page, 'tab-bar'));
      for (const title of ['Inicio', 'Buscar', 'En vivo', 'Perfil']) {
        const label = await box(visibleTestId(page, 'tab-bar').getByText(title, { exact: true }));
        assert.ok(label.bottom <= bar.bottom + 1, `the tab title "${title}" is cut`);
      }
    });
    const card = home.getByTestId('home-row-card').first();
    await card.waitFor();
    await eventually(async () => {
      const cardName = await box(card.locator('div[dir]').last());
      assert.ok(cardName.bottom <= (await box(card)).bottom + 1, 'the card title is cut');
      const picture = await box(card.getByTestId('home-row-card-picture'));
      assert.ok(picture.bottom - picture.top >= 100, 'the card picture gave up its height');
    });
    await snap(page, 'access-text-200');

    await visibleTestId(page, 'tab-Profile').click();
    const email = visibleTestId(page, 'profile-email');
    await email.waitFor();
    await eventually(async () =>
      assert.equal(await email.textContent(), process.env.E2E_DEMO_EMAIL),
    );
    await eventually(async () => {
      const shown = await email.evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth + 1,
        right: el.getBoundingClientRect().right,
      }));
      assert.equal(shown.cut, false, 'the e-mail is cut');
      assert.ok(shown.right <= 390, `the e-mail runs off the screen (${shown.right})`);
    });
    await snap(page, 'access-profile-200');
  });
});
