// Where a keyboard's focus goes once a message closes, by Enter or by Escape: back to the
// control it concerns, or to the heading of the screen that came in behind it, and never to
// the page's body; and Escape closes a message the way its "Cancelar" or only button does.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { env, withBrowser, openApp, phoneContext, snap, visibleTestId } from './browser';

type Focus = { testId: string | null; text: string; screen: string | null; drawn: boolean };

const describeFocus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const r = el?.getBoundingClientRect();
    return {
      testId: el === document.body ? 'body' : (el?.getAttribute('data-testid') ?? null),
      text: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim().slice(0, 40),
      screen:
        el?.closest('[data-testid^="screen-"]:not([inert] *)')?.getAttribute('data-testid') ?? null,
      drawn: !!r && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight,
    };
  });

/**
 * Closes the message on show with `key` once the screen behind it has drawn `behind` (a viewer
 * reads the message meanwhile), and waits until the layer has faded out and gone: the modal's
 * trap, as it leaves, is what once dropped the focus on the page's body.
 */
async function closeWith(page: Page, key: 'Enter' | 'Escape', behind?: string) {
  // From the moment the message has the focus, before its fade-in is over.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="alert"]'));
  if (behind) await visibleTestId(page, behind).waitFor();
  await page.keyboard.press(key);
  await visibleTestId(page, 'alert').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** The focus lands on what `expected` describes, drawn in view. */
async function assertLands(page: Page, expected: Partial<Focus>, label: string) {
  const matches = (f: Focus) =>
    Object.entries(expected).every(([k, v]) => f[k as keyof Focus] === v);
  await page
    .waitForFunction(
      (want) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return false;
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        return (
          (want.testId === undefined || el.getAttribute('data-testid') === want.testId) &&
          (want.text === undefined || text.startsWith(want.text))
        );
      },
      expected,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const focus = await describeFocus(page);
  if (!matches(focus) || !focus.drawn) await snap(page, `focus-${label}`);
  assert.deepEqual(
    focus,
    { ...focus, ...expected, drawn: true },
    `${label}: the focus is on ${JSON.stringify(focus)}`,
  );
}

/** The next Tab goes on from the screen, not from the top of the page. */
async function nextTabIs(page: Page, testId: string) {
  await page.keyboard.press('Tab');
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
    { timeout: 10_000 },
  );
}

async function mailedCode(address: string): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const response = await fetch(`${env.pool}/__codes?email=${encodeURIComponent(address)}`);
    if (response.ok) return ((await response.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`no code was mailed to ${address}`);
}

const browser = withBrowser();

describe('a keyboard viewer after a message shown on arrival', () => {
  let page: Page;
  const email = `foco.${Date.now()}@canalsorvan.com`;
  before(async () => {
    page = await openApp(await phoneContext(browser()), 'screen-Welcome');
  });

  it('lands on "Código de confirmación", then on Home after "Ya estás registrado…"', async () => {
    await visibleTestId(page, 'welcome-register').click();
    const form = visibleTestId(page, 'screen-Registration');
    await form.getByTestId('registration-given-name').fill('Lucía');
    await form.getByTestId('registration-family-name').fill('Restrepo');
    await form.getByTestId('registration-gender').click();
    await page.getByTestId('registration-gender-Mujer').click();
    await page.getByRole('dialog', { name: 'Género' }).waitFor({ state: 'detached' });
    await page.locator('input[data-testid="registration-birthdate"]:visible').fill('1994-07-21');
    await form.getByTestId('registration-continue').click();
    await form.getByTestId('registration-email').fill(email);
    await form.getByTestId('registration-phone').fill('3001112233');
    await form.getByTestId('registration-password').fill('Teclado#2025');
    await form.getByTestId('registration-confirm-password').fill('Teclado#2025');
    await form.getByTestId('registration-terms').click();
    await form.getByTestId('registration-submit').focus();
    await page.keyboard.press('Enter');

    // "Hemos enviado un código…": the code screen comes in behind it.
    await closeWith(page, 'Enter', 'confirmation-code');
    await assertLands(
      page,
      { text: 'Código de confirmación', screen: 'screen-CodeConfirmation' },
      'code',
    );
    await nextTabIs(page, 'confirmation-code');

    await page.keyboard.type(await mailedCode(email));
    await visibleTestId(page, 'confirmation-submit').focus();
    await page.keyboard.press('Enter');
    // "Ya estás registrado…", closed with Escape as with its "OK".
    await closeWith(page, 'Escape', 'screen-Home');
    await assertLands(page, { text: 'Canal Sorvan', screen: 'screen-Home' }, 'home');
  });

  it('leaves the account as it was when Escape answers "¿Eliminar tu cuenta?"', async () => {
    await visibleTestId(page, 'tab-Profile').click();
    const control = visibleTestId(page, 'profile-delete-account');
    await control.focus();
    await page.keyboard.press('Enter');
    await visibleTestId(page, 'alert-title').filter({ hasText: '¿Eliminar tu cuenta?' }).waitFor();
    await closeWith(page, 'Escape');
    await assertLands(page, { testId: 'profile-delete-account' }, 'deletion');
    // Still signed in, on the same screen, with no word of a deletion.
    await visibleTestId(page, 'profile-email').filter({ hasText: email }).waitFor();
    assert.equal(await page.getByText('Tu cuenta y tus datos fueron eliminados.').count(), 0);
  });
});

describe('a keyboard viewer recovering a password', () => {
  it('lands on "Cambio de contraseña" after the mailed-code message, closed with Escape', async () => {
    const page = await openApp(await phoneContext(browser()), 'screen-Welcome');
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'sign-in-forgot').click();
    await visibleTestId(page, 'recovery-email').fill(process.env.E2E_DEMO_EMAIL ?? '');
    await visibleTestId(page, 'recovery-submit').focus();
    await page.keyboard.press('Enter');
    await closeWith(page, 'Escape', 'new-password-code');
    await assertLands(
      page,
      { text: 'Cambio de contraseña', screen: 'screen-CodeConfirmationPassword' },
      'recovery',
    );
    await nextTabIs(page, 'new-password-code');
  });

  it('gives the focus back to the field a message concerns, closed with Escape', async () => {
    const page = await openApp(await phoneContext(browser()), 'screen-Welcome');
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'sign-in-forgot').click();
    await visibleTestId(page, 'recovery-email').fill('no-es-un-correo');
    await visibleTestId(page, 'recovery-email').focus();
    await page.keyboard.press('Enter');
    await closeWith(page, 'Escape');
    await assertLands(page, { testId: 'recovery-email' }, 'field');
  });
});
