// A keyboard in Chromium, screen by screen: Tab meets only the controls of the screen in view
// (never one a stack or the tabs keep alive behind it, one drawn invisible or one outside the
// window), the focus follows each change of screen and comes back with back, and text at
// 200 % lays out without one text over another.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  overlaps,
  env,
  largeText,
  withBrowser,
  openApp,
  phoneContext,
  snap,
  visibleTestId,
  eventually,
} from './browser';
import { signedInPage } from './session';

type Stop = { what: string; fault: string | null; screen: string | null };

/** The focused element, and what is wrong with it as a stop of the screen `screen`. */
function describeFocus(page: Page, screen: string): Promise<Stop> {
  return page.evaluate((expected) => {
    const el = document.activeElement as HTMLElement | null;
    const what = el
      ? `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ${(
          el.getAttribute('aria-label') ??
          el.textContent ??
          ''
        ).slice(0, 40)}`
      : 'nothing';
    const screenOf = el?.closest<HTMLElement>('[data-testid^="screen-"]');
    const inScreen = screenOf?.getAttribute('data-testid') ?? null;
    const fault = (() => {
      if (!el || el === document.body) return 'the focus is on the page body';
      if (el.closest('[aria-hidden="true"]')) return 'inside an aria-hidden part';
      if (el.closest('[inert]')) return 'inside an inert part';
      if (getComputedStyle(el).visibility !== 'visible') return 'invisible';
      for (let n: HTMLElement | null = el; n; n = n.parentElement)
        if (getComputedStyle(n).opacity === '0' && n !== el) return 'under a transparent part';
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return 'without size';
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
        return 'outside the window';
      if (inScreen && inScreen !== expected) return `on ${inScreen}, not on the screen in view`;
      // A field shows the app's own mark; the browser's ring stands apart from that look.
      if (el.matches('input, textarea') && getComputedStyle(el).outlineStyle === 'auto')
        return "the browser's ring, not the app's focus mark";
      return null;
    })();
    return { what, fault, screen: inScreen };
  }, screen);
}

/**
 * Whether the focused control looks any different from the same control without the focus:
 * its box and a few pixels round it (where an outline or a shadow falls), focused, then blurred
 * without the pointer. Identical pixels give identical PNG bytes, and the screenshot hides a
 * text field's blinking caret. The focus goes back to the control afterwards, so that the next
 * Tab goes on from it.
 */
async function focusShows(page: Page): Promise<boolean> {
  const box = await page.evaluate((margin) => {
    const r = document.activeElement!.getBoundingClientRect();
    const left = Math.max(0, Math.floor(r.left - margin));
    const top = Math.max(0, Math.floor(r.top - margin));
    const right = Math.min(innerWidth, Math.ceil(r.right + margin));
    const bottom = Math.min(innerHeight, Math.ceil(r.bottom + margin));
    return { x: left, y: top, width: right - left, height: bottom - top };
    // A form field's mark is the rule under its row, a few pixels below the input itself.
  }, 8);
  const focused = await page.screenshot({ clip: box, scale: 'css' });
  const handle = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  await handle.evaluate((el) => el.blur());
  const blurred = await page.screenshot({ clip: box, scale: 'css' });
  await handle.evaluate((el) => el.focus({ preventScroll: true }));
  await handle.dispose();
  return !focused.equals(blurred);
}

/** Tab once round the page, from its start, checking every stop. */
async function walk(page: Page, screen: string, max = 60): Promise<Stop[]> {
  const stops: Stop[] = [];
  // From the top of the page: the browser's Tab goes on from where the focus last was.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
    document.body.setAttribute('tabindex', '-1');
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await describeFocus(page, screen);
    // Past the last control the browser's own stop, the page, comes round: one walk is done.
    if (stop.fault === 'the focus is on the page body') break;
    // Tab inside a player's frame leaves the frame focused here, stop after stop: it is
    // looked at once.
    const again = i > 0 && stop.what === stops[stops.length - 1]?.what;
    if (!stop.fault && !again && !(await focusShows(page))) stop.fault = 'no visible focus';
    stops.push(stop);
  }
  return stops;
}

async function assertWalk(page: Page, screen: string): Promise<Stop[]> {
  const stops = await walk(page, screen);
  const faults = stops.filter((s) => s.fault).map((s) => `${s.what}: ${s.fault}`);
  assert.deepEqual(faults, [], `${screen}: ${faults.join('\n')}`);
  assert.ok(
    stops.some((s) => s.screen === screen),
    `${screen}: Tab never reaches the screen (${stops.map((s) => s.what).join(', ')})`,
  );
  return stops;
}

/** Where the focus is once a screen change has settled: on the screen, never the body. */
async function assertFocusOn(page: Page, screen: string) {
  await visibleTestId(page, screen).waitFor();
  await page
    .waitForFunction((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), screen, {
      timeout: 5000,
    })
    .catch(() => undefined);
  const stop = await describeFocus(page, screen);
  assert.equal(stop.screen, screen, `focus after opening ${screen}: ${stop.what} (${stop.fault})`);
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

// One browser for the whole file; each group of tests closes its own page when done, so that
// pages do not add up (five at once, on a machine running two suites, ran out of memory).
const browser = withBrowser();

describe('a signed-out viewer with a keyboard', () => {
  let page: Page;
  before(async () => {
    page = await openApp(await phoneContext(browser()), 'screen-Welcome');
  });
  after(async () => {
    await page?.context().close();
  });

  it('walks Welcome, the sign-in and the registration screens, the focus following each', async () => {
    const welcome = await assertWalk(page, 'screen-Welcome');
    // The backdrop pictures are no stop: the slider itself, then the two buttons.
    assert.deepEqual(
      welcome.filter((s) => s.screen === 'screen-Welcome').map((s) => s.what.replace(/\s+/g, ' ')),
      [
        'div[welcome-slider-pictures] Imágenes de bienvenida',
        'button[welcome-sign-in] Iniciar sesión',
        'button[welcome-register] Registrarse',
      ],
    );

    await visibleTestId(page, 'welcome-sign-in').focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Authentication');
    await assertWalk(page, 'screen-Authentication');
    await visibleTestId(page, 'sign-in-email').focus();
    await snap(page, 'keyboard-sign-in-focus');

    await visibleTestId(page, 'sign-in-register').focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Registration');
    const stops = await assertWalk(page, 'screen-Registration');
    const inForm = stops.filter((s) => s.screen === 'screen-Registration').map((s) => s.what);
    assert.match(inForm[0] ?? '', /Nombres/, 'the form starts with its first field');
  });

  it('picks a gender from a list box with the arrow keys', async () => {
    await visibleTestId(page, 'registration-gender').focus();
    await page.keyboard.press('Enter');
    const listbox = page.getByRole('listbox', { name: 'Género' });
    await listbox.waitFor();
    // Focus moves into the list a frame or two after it shows: wait for the option named.
    const focusedOption = (name: string) =>
      page.waitForFunction((expected) => {
        const el = document.activeElement;
        return el?.getAttribute('role') === 'option' && el.textContent === expected;
      }, name);
    await focusedOption('Mujer');
    await page.keyboard.press('ArrowDown');
    await focusedOption('Hombre');
    await page.keyboard.press('Enter');
    await listbox.waitFor({ state: 'detached' });
    await visibleTestId(page, 'registration-gender').filter({ hasText: 'Hombre' }).waitFor();
    // Open again: the chosen option says it is chosen, and Escape leaves it as it was.
    await visibleTestId(page, 'registration-gender').focus();
    await page.keyboard.press('Enter');
    await listbox.waitFor();
    await eventually(async () =>
      assert.equal(
        await listbox.getByRole('option', { name: 'Hombre' }).getAttribute('aria-selected'),
        'true',
      ),
    );
    await focusedOption('Hombre');
    await page.keyboard.press('Escape');
    await listbox.waitFor({ state: 'detached' });
    await visibleTestId(page, 'registration-gender').filter({ hasText: 'Hombre' }).waitFor();
  });
});

/** The test ids of the stops of `screen`, in the order Tab met them. */
const idsOn = (stops: Stop[], screen: string) =>
  stops.filter((s) => s.screen === screen).map((s) => /\[([^\]]*)\]/.exec(s.what)?.[1] ?? '');

/** Enter in the field `field` sends its form: a message answers, and gives the focus back. */
async function enterSends(page: Page, field: string) {
  await visibleTestId(page, field).focus();
  await page.keyboard.press('Enter');
  await visibleTestId(page, 'alert').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="alert"]'));
  await page.keyboard.press('Enter');
  await visibleTestId(page, 'alert').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    field,
  );
}

/** Fills the second registration step with a new address, sends it and closes the message. */
async function signUpAndAnswer(page: Page) {
  const form = visibleTestId(page, 'screen-Registration');
  await form.getByTestId('registration-email').fill(`teclado.${Date.now()}@canalsorvan.com`);
  await form.getByTestId('registration-phone').fill('3001112233');
  await form.getByTestId('registration-password').fill('Teclado#2025');
  await form.getByTestId('registration-confirm-password').fill('Teclado#2025');
  await form.getByTestId('registration-terms').focus();
  await page.keyboard.press('Space');
  await form.getByTestId('registration-submit').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="alert"]'));
  await page.keyboard.press('Enter');
}

describe('a signed-out viewer with a keyboard, on the account forms', () => {
  let page: Page;
  before(async () => {
    page = await openApp(await phoneContext(browser()), 'screen-Welcome');
  });
  after(async () => {
    await page?.context().close();
  });

  it('walks the second registration step in reading order, from its first field', async () => {
    await visibleTestId(page, 'welcome-register').focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Registration');
    const form = visibleTestId(page, 'screen-Registration');
    await form.getByTestId('registration-given-name').fill('Lucía');
    await form.getByTestId('registration-family-name').fill('Restrepo');
    await form.getByTestId('registration-gender').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox', { name: 'Género' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'option');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox', { name: 'Género' }).waitFor({ state: 'detached' });
    await page.locator('input[data-testid="registration-birthdate"]:visible').fill('1994-07-21');
    await form.getByTestId('registration-continue').focus();
    await page.keyboard.press('Enter');
    await form.getByTestId('registration-email').waitFor();
    await assertFocusOn(page, 'screen-Registration');

    const order = idsOn(await assertWalk(page, 'screen-Registration'), 'screen-Registration');
    assert.deepEqual(
      order.filter((id) => id !== ''),
      [
        'registration-email',
        'registration-phone',
        'registration-password',
        'registration-confirm-password',
        'registration-terms',
        'registration-terms-link',
        'registration-submit',
        'sign-in-facebook',
        'sign-in-google',
      ],
    );
    // Enter in the last field sends the form: with no address, a message says so, and the
    // focus comes back to the field.
    await enterSends(page, 'registration-confirm-password');

    // Sent in full: the message about the mailed code opens the code screen behind it, which
    // takes the focus once the message is gone.
    await signUpAndAnswer(page);
    await assertFocusOn(page, 'screen-CodeConfirmation');
    const code = await assertWalk(page, 'screen-CodeConfirmation');
    assert.deepEqual(idsOn(code, 'screen-CodeConfirmation'), [
      'confirmation-code',
      'confirmation-submit',
    ]);
  });

  it('walks both password recovery steps in reading order', async () => {
    await page.goto(env.app);
    await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
    await visibleTestId(page, 'welcome-sign-in').focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Authentication');
    await visibleTestId(page, 'sign-in-forgot').focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-EmailForgotPassword');
    const first = await assertWalk(page, 'screen-EmailForgotPassword');
    assert.deepEqual(idsOn(first, 'screen-EmailForgotPassword'), [
      'recovery-email',
      'recovery-submit',
    ]);
    // A code for the demo account leaves its password as it is.
    await visibleTestId(page, 'recovery-email').fill(process.env.E2E_DEMO_EMAIL ?? '');
    await visibleTestId(page, 'recovery-submit').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="alert"]'));
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-CodeConfirmationPassword');
    const second = await assertWalk(page, 'screen-CodeConfirmationPassword');
    assert.deepEqual(idsOn(second, 'screen-CodeConfirmationPassword'), [
      'new-password-code',
      'new-password',
      'new-password-confirm',
      'new-password-submit',
    ]);
    await enterSends(page, 'new-password-confirm');
  });
});

describe('a signed-in viewer with a keyboard', () => {
  let page: Page;
  before(async () => {
    ({ page } = await signedInPage(browser()));
    await visibleTestId(page, 'home-row-card').first().waitFor();
  });
  after(async () => {
    await page?.context().close();
  });

  it('reaches only the screen in view on every tab and playback screen', async () => {
    await assertWalk(page, 'screen-Home');
    for (const [tab, screen] of [
      ['tab-Lucky', 'screen-Lucky'],
      ['tab-Vivo', 'screen-EnVivo'],
      ['tab-Profile', 'screen-Profile'],
      ['tab-Main', 'screen-Home'],
    ] as const) {
      await visibleTestId(page, tab).click();
      await visibleTestId(page, screen).waitFor();
      await assertWalk(page, screen);
    }
  });

  it('moves the focus into each new screen and back to the opener on back', async () => {
    const home = visibleTestId(page, 'screen-Home');
    const card = home.getByTestId('row-header').nth(1).getByTestId('home-row-card').first();
    await card.focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Chapters');
    const chapters = visibleTestId(page, 'screen-Chapters');
    await chapters.getByTestId('chapter-row').first().waitFor();
    await assertWalk(page, 'screen-Chapters');

    await chapters.getByTestId('chapter-row').nth(1).focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Production');
    await assertWalk(page, 'screen-Production');

    const next = visibleTestId(page, 'next-chapter-row').first();
    await next.focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Production');

    await visibleTestId(page, 'header-back').first().focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Chapters');
    await eventually(async () =>
      assert.equal(await focusedTestId(page), 'chapter-row', 'back returns to the row that opened'),
    );

    await page.keyboard.press('Escape');
    await visibleTestId(page, 'tab-Main').click();
    await visibleTestId(page, 'screen-Home').waitFor();
  });

  it('opens Movie from a latest chapter with the focus on Movie', async () => {
    const latest = visibleTestId(page, 'screen-Home').getByTestId('home-row-card').first();
    await latest.focus();
    await page.keyboard.press('Enter');
    await assertFocusOn(page, 'screen-Movie');
    await assertWalk(page, 'screen-Movie');
    await snap(page, 'keyboard-movie');
  });

  it('walks the open drawer round and round, and nothing behind it', async () => {
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'screen-EnVivo').waitFor();
    // The screens behind keep their headers, inert, in the same place.
    await page.locator('[data-testid="header-menu"]:visible:not([inert] *)').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Menú' }).waitFor();
    const stops: { what: string; fault: string | null; inDrawer: boolean }[] = [];
    for (let i = 0; i < 16; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await describeFocus(page, 'drawer');
      const inDrawer = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="drawer-menu"]'),
      );
      stops.push({ ...stop, inDrawer });
    }
    const faults = stops
      .filter((s) => s.fault || !s.inDrawer)
      .map((s) => `${s.what}: ${s.fault ?? 'outside the drawer'}`);
    assert.deepEqual(faults, []);
    // Round: the same stops come back in the same order.
    const names = stops.map((s) => s.what);
    const round = names.indexOf(names[0]!, 1);
    assert.ok(round >= 4, `the drawer's round: ${names.join(', ')}`);
    assert.deepEqual(names.slice(round, 2 * round), names.slice(0, round));
    for (const item of ['Cerrar menú', 'Señal en vivo', 'Cerrar sesión'])
      assert.ok(
        names.some((n) => n.includes(item)),
        `"${item}" is no stop: ${names.join(', ')}`,
      );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await focusedTestId(page), 'header-menu'));
  });
});

describe('a signed-out viewer whose browser shows text at 200 %', () => {
  let page: Page;
  before(async () => {
    const context = await phoneContext(browser());
    await largeText(context);
    page = await openApp(context, 'screen-Welcome');
  });
  after(async () => {
    await page?.context().close();
  });

  it('draws Welcome, the sign-in, the registration and the recovery screens with nothing over another', async () => {
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Welcome'), []));
    await snap(page, 'keyboard-welcome-200');
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'screen-Authentication').waitFor();
    await eventually(async () =>
      assert.deepEqual(await overlaps(page, 'screen-Authentication'), []),
    );
    await visibleTestId(page, 'sign-in-forgot').click();
    await visibleTestId(page, 'screen-EmailForgotPassword').waitFor();
    await eventually(async () =>
      assert.deepEqual(await overlaps(page, 'screen-EmailForgotPassword'), []),
    );
    await visibleTestId(page, 'recovery-email').fill(process.env.E2E_DEMO_EMAIL ?? '');
    await visibleTestId(page, 'recovery-submit').click();
    await visibleTestId(page, 'alert-button-0').click();
    await visibleTestId(page, 'screen-CodeConfirmationPassword').waitFor();
    await eventually(async () =>
      assert.deepEqual(await overlaps(page, 'screen-CodeConfirmationPassword'), []),
    );

    await page.goto(env.app);
    await visibleTestId(page, 'welcome-register').click();
    const form = visibleTestId(page, 'screen-Registration');
    await form.waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Registration'), []));
    await form.getByTestId('registration-given-name').fill('Lucía');
    await form.getByTestId('registration-family-name').fill('Restrepo');
    await form.getByTestId('registration-gender').click();
    await page.getByTestId('registration-gender-Mujer').click();
    await page.getByRole('dialog', { name: 'Género' }).waitFor({ state: 'detached' });
    await page.locator('input[data-testid="registration-birthdate"]:visible').fill('1994-07-21');
    await form.getByTestId('registration-continue').click();
    await form.getByTestId('registration-email').waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Registration'), []));
    await snap(page, 'keyboard-registration-200');
    await signUpAndAnswer(page);
    await visibleTestId(page, 'screen-CodeConfirmation').waitFor();
    await eventually(async () =>
      assert.deepEqual(await overlaps(page, 'screen-CodeConfirmation'), []),
    );
  });
});

describe('a signed-in viewer whose browser shows text at 200 %', () => {
  let page: Page;
  before(async () => {
    ({ page } = await signedInPage(browser(), { prepare: largeText }));
  });
  after(async () => {
    await page?.context().close();
  });

  it('draws every tab, the playback screens and the open drawer with nothing over another', async () => {
    await visibleTestId(page, 'home-row-card').first().waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Home'), []));
    const home = visibleTestId(page, 'screen-Home');
    await home.getByTestId('row-header').nth(1).getByTestId('home-row-card').first().click();
    const chapters = visibleTestId(page, 'screen-Chapters');
    await chapters.getByTestId('chapter-row').first().waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Chapters'), []));
    await chapters.getByTestId('chapter-row').nth(1).click();
    await visibleTestId(page, 'next-chapter-row').first().waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Production'), []));
    await snap(page, 'keyboard-production-200');

    await visibleTestId(page, 'tab-Lucky').click();
    const search = visibleTestId(page, 'screen-Lucky');
    await search.getByTestId('search-field').pressSequentially('a');
    await search.getByTestId('search-result-card').first().waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Lucky'), []));

    await visibleTestId(page, 'tab-Vivo').click();
    const live = visibleTestId(page, 'screen-EnVivo');
    await live.getByTestId('latest-chapter-card-0').waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-EnVivo'), []));
    // The screens behind keep their headers, inert, in the same place.
    await page.locator('[data-testid="header-menu"]:visible:not([inert] *)').click();
    await page.getByRole('dialog', { name: 'Menú' }).waitFor();
    // Once it has slid in: the panel moves across the screen until then.
    await page.waitForFunction(() => {
      const menu = document.querySelector('[data-testid="drawer-menu"]');
      const r = menu?.getBoundingClientRect();
      return !!r && Math.abs(r.right - innerWidth) < 1;
    });
    await eventually(async () => assert.deepEqual(await overlaps(page, 'drawer-menu'), []));
    await snap(page, 'keyboard-drawer-200');
    await page.getByTestId('drawer-close').click();
    await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'detached' });

    await live.getByTestId('latest-chapter-card-0').click();
    await visibleTestId(page, 'screen-Movie').waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Movie'), []));
    await snap(page, 'keyboard-movie-200');

    await visibleTestId(page, 'tab-Profile').click();
    await visibleTestId(page, 'profile-email').waitFor();
    await eventually(async () => assert.deepEqual(await overlaps(page, 'screen-Profile'), []));
    await snap(page, 'keyboard-profile-200');
  });
});
