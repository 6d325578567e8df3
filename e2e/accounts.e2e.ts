import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { env, withBrowser, phoneContext, snap, visibleTestId, eventually } from './browser';

// A new address per run: the pool keeps its accounts while the services are up.
const stamp = Date.now();
const email = `nueva.${stamp}@canalsorvan.com`;
const firstPassword = 'Primera#2024';
const newPassword = 'Segunda#2025';

async function mailedCode(address: string, previous?: string): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const response = await fetch(`${env.pool}/__codes?email=${encodeURIComponent(address)}`);
    if (response.ok) {
      const { code } = (await response.json()) as { code: string };
      if (code !== previous) return code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`no code was mailed to ${address}`);
}

async function fill(page: Page, testID: string, text: string) {
  await visibleTestId(page, testID).fill(text);
}

/** Waits for the modal message, checks it, and closes it with the given button. */
async function answerAlert(
  page: Page,
  expected: { title?: string; message: string },
  button = 'OK',
) {
  const alert = visibleTestId(page, 'alert');
  await alert.waitFor({ timeout: 15_000 });
  await eventually(async () =>
    assert.equal(await alert.getByTestId('alert-message').textContent(), expected.message),
  );
  if (expected.title)
    await eventually(async () =>
      assert.equal(await alert.getByTestId('alert-title').textContent(), expected.title),
    );
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

async function pickGender(page: Page, prefix: string, label: string) {
  await visibleTestId(page, prefix).click();
  await page.getByTestId(`${prefix}-${label}`).click();
}

async function signIn(page: Page, password: string) {
  await fill(page, 'sign-in-email', email);
  await fill(page, 'sign-in-password', password);
  await visibleTestId(page, 'sign-in-submit').click();
  await visibleTestId(page, 'screen-Home').waitFor({ timeout: 15_000 });
}

async function openMenu(page: Page) {
  // The live tab's header always carries the menu picture.
  await visibleTestId(page, 'tab-Vivo').click();
  await visibleTestId(page, 'header-menu').click();
}

async function signOut(page: Page) {
  await openMenu(page);
  await page.getByText('Cerrar sesión').click();
  await visibleTestId(page, 'screen-Authentication').waitFor();
  // The sign-out closes the drawer; the form is in reach once it has slid out of the window.
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
    return !r || r.left >= window.innerWidth;
  });
}

describe('a new viewer in the browser', () => {
  const browser = withBrowser();
  let page: Page;
  const errors: string[] = [];
  // What the page asked the pool to do, in order: the operation and its body.
  const poolCalls: { operation: string; body: string }[] = [];

  before(async () => {
    const context = await phoneContext(browser());
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('request', (request) => {
      const target = request.headers()['x-amz-target'];
      if (request.url().startsWith(env.pool) && target) {
        poolCalls.push({ operation: target.split('.')[1] ?? '', body: request.postData() ?? '' });
      }
    });
    await page.goto(env.app);
    await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
  });

  it('sees the three welcome pictures with one stamp', async () => {
    const sources = await eventually(async () => {
      const all = await page
        .locator('[data-testid="welcome-picture"] img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      assert.equal(all.length, 3);
      return all;
    });
    const stamps = new Set(sources.map((s) => new URL(s).search));
    assert.equal(stamps.size, 1);
    assert.deepEqual(
      sources.map((s) => new URL(s).pathname),
      ['/app/pantalla1.jpg', '/app/pantalla2.jpg', '/app/pantalla3.jpg'],
    );
    // Loaded and on show, the first one filling the slider.
    const first = page.locator('[data-testid="welcome-picture"]').first();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="welcome-picture"] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await eventually(async () => {
      const box = await first.boundingBox();
      assert.deepEqual(box && { x: box.x, y: box.y, width: box.width }, { x: 0, y: 0, width: 390 });
    });
    await snap(page, 'welcome-slider');

    // A browser sends plain scroll events only: the dots follow the picture on show.
    const dotColours = () =>
      page
        .locator('[data-testid="welcome-dot"]')
        .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
    const white = 'rgb(255, 255, 255)';
    const idle = 'rgb(144, 164, 174)';
    await eventually(async () => assert.deepEqual(await dotColours(), [white, idle, idle]));
    await first.evaluate((picture) => {
      let el: HTMLElement | null = picture.parentElement;
      while (el && el.scrollWidth <= el.clientWidth + 1) el = el.parentElement;
      // Set directly: the snapping container ignores a scrollTo() call here.
      if (el) el.scrollLeft = 390 * 2;
    });
    await page.waitForFunction(
      ([w, i]) =>
        [...document.querySelectorAll('[data-testid="welcome-dot"]')]
          .map((d) => getComputedStyle(d).backgroundColor)
          .join() === [i, i, w].join(),
      [white, idle],
      { timeout: 5_000 },
    );
  });

  it('registers in two steps, confirms the mailed code and lands on Home', async () => {
    await visibleTestId(page, 'welcome-register').click();
    await visibleTestId(page, 'screen-Registration').waitFor();
    await fill(page, 'registration-given-name', 'Lucía');
    await fill(page, 'registration-family-name', 'Restrepo');
    await pickGender(page, 'registration-gender', 'Mujer');
    // A browser is no iOS: the birth date is asked for.
    await visibleTestId(page, 'registration-continue').click();
    await answerAlert(page, {
      title: 'Mensaje',
      message: 'Lo Sentimos - Faltó tu fecha de nacimiento',
    });
    await page.locator('input[data-testid="registration-birthdate"]:visible').fill('1994-07-21');
    await snap(page, 'registration-first-step');
    await visibleTestId(page, 'registration-continue').click();

    await fill(page, 'registration-email', email);
    await fill(page, 'registration-phone', '3001112233');
    await fill(page, 'registration-password', firstPassword);
    await fill(page, 'registration-confirm-password', firstPassword);
    await visibleTestId(page, 'registration-terms').click();
    await snap(page, 'registration-second-step');
    await visibleTestId(page, 'registration-submit').click();
    await answerAlert(page, {
      message: 'Hemos enviado un código a tu correo. El código tiene una duración de 24 horas.',
    });

    await visibleTestId(page, 'screen-CodeConfirmation').waitFor();
    await fill(page, 'confirmation-code', '000000');
    await visibleTestId(page, 'confirmation-submit').click();
    await answerAlert(page, { message: 'Lo Sentimos - El código no es correcto.' });
    await fill(page, 'confirmation-code', await mailedCode(email));
    await visibleTestId(page, 'confirmation-submit').click();
    await answerAlert(page, { message: 'Ya estás registrado, disfruta del mejor entrenimiento' });
    await visibleTestId(page, 'screen-Home').waitFor({ timeout: 15_000 });
  });

  it('is greeted by first name in the drawer, signs out and signs in again', async () => {
    await openMenu(page);
    await page.getByTestId('drawer-name').filter({ hasText: 'Lucía' }).waitFor();
    await page.getByTestId('drawer-close').click();
    await signOut(page);
    await fill(page, 'sign-in-email', email);
    await fill(page, 'sign-in-password', 'no-es-la-clave');
    await visibleTestId(page, 'sign-in-submit').click();
    await answerAlert(page, { message: 'Lo Sentimos - Usuario o password inválidos' });
    const from = poolCalls.length;
    await signIn(page, firstPassword);

    // The store build's sign-in: SRP, so the password itself never went to the pool.
    const signInCalls = poolCalls
      .slice(from)
      .filter(({ operation }) => /InitiateAuth|RespondToAuthChallenge/.test(operation));
    assert.deepEqual(
      signInCalls.map(({ operation, body }) => {
        const { AuthFlow, ChallengeName } = JSON.parse(body);
        return `${operation} ${AuthFlow ?? ChallengeName}`;
      }),
      ['InitiateAuth USER_SRP_AUTH', 'RespondToAuthChallenge PASSWORD_VERIFIER'],
    );
    assert.ok(signInCalls.every(({ body }) => !body.includes(firstPassword)));
  });

  it('recovers the password with a mailed code and signs in with the new one', async () => {
    await signOut(page);
    await visibleTestId(page, 'sign-in-forgot').click();
    await visibleTestId(page, 'screen-EmailForgotPassword').waitFor();
    await fill(page, 'recovery-email', `nadie.${stamp}@canalsorvan.com`);
    await visibleTestId(page, 'recovery-submit').click();
    await answerAlert(page, { message: 'Lo Sentimos - El correo no se encuentra registrado.' });
    const before = await mailedCode(email);
    await fill(page, 'recovery-email', email);
    await visibleTestId(page, 'recovery-submit').click();
    await answerAlert(page, {
      message:
        'Hemos enviado el código de recuperación a tu correo. El código tiene una duración de 24 horas.',
    });
    await visibleTestId(page, 'screen-CodeConfirmationPassword').waitFor();
    await fill(page, 'new-password-code', await mailedCode(email, before));
    await fill(page, 'new-password', newPassword);
    await fill(page, 'new-password-confirm', newPassword);
    await visibleTestId(page, 'new-password-submit').click();
    await answerAlert(page, { message: 'Tu contraseña ha sido actualizada' });
    await visibleTestId(page, 'screen-Authentication').waitFor();
    await fill(page, 'sign-in-email', email);
    await fill(page, 'sign-in-password', firstPassword);
    await visibleTestId(page, 'sign-in-submit').click();
    await answerAlert(page, { message: 'Lo Sentimos - Usuario o password inválidos' });
    await signIn(page, newPassword);
  });

  it('updates the profile, which survives a reload', async () => {
    await visibleTestId(page, 'tab-Profile').click();
    await visibleTestId(page, 'screen-Profile').waitFor();
    await eventually(async () =>
      assert.equal(await visibleTestId(page, 'profile-name').textContent(), 'Lucía Restrepo'),
    );
    await eventually(async () =>
      assert.equal(await visibleTestId(page, 'profile-phone').inputValue(), '3001112233'),
    );
    await pickGender(page, 'profile-gender', 'Prefiero no decir');
    await page.locator('input[data-testid="profile-birthdate"]:visible').fill('1995-08-22');
    await fill(page, 'profile-phone', '3209998877');
    await visibleTestId(page, 'profile-submit').click();
    await answerAlert(page, { title: 'OK', message: 'Se actualizaron tus datos!' });
    await snap(page, 'profile-updated');

    // A reload stays on the profile itself.
    await page.reload();
    await visibleTestId(page, 'screen-Profile').waitFor({ timeout: 30_000 });
    await eventually(async () =>
      assert.equal(await visibleTestId(page, 'profile-phone').inputValue(), '3209998877'),
    );
    await eventually(async () =>
      assert.equal(
        await page.locator('input[data-testid="profile-birthdate"]:visible').inputValue(),
        '1995-08-22',
      ),
    );
    await visibleTestId(page, 'profile-gender').filter({ hasText: 'Prefiero no decir' }).waitFor();
  });

  it('kept every password and code out of the address bar and threw nothing', async () => {
    const url = new URL(page.url());
    assert.equal(url.search + url.hash, '');
    assert.deepEqual(errors, []);
  });
});
