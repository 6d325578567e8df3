import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { env, withBrowser, phoneContext, snap, visibleTestId, eventually } from './browser';

const CLIENT_ID = 'cs0rvan1oca1c1ient1d000000';
const PASSWORD = 'Borrar#2024';

/** The pool's own API, as another of the viewer's devices would call it. */
async function pool(operation: string, body: object) {
  const answer = await fetch(env.pool, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify({ ClientId: CLIENT_ID, ...body }),
  });
  return (await answer.json()) as { __type?: string };
}

/** A confirmed account made for this run, so no other test loses theirs. */
async function freshAccount(): Promise<string> {
  const email = `borrar.${Date.now()}@canalsorvan.com`;
  await pool('SignUp', {
    Username: email,
    Password: PASSWORD,
    UserAttributes: [
      { Name: 'email', Value: email },
      { Name: 'given_name', Value: 'Mariana' },
      { Name: 'family_name', Value: 'Salazar' },
      { Name: 'gender', Value: 'mujer' },
      { Name: 'birthdate', Value: '1991-03-09' },
      { Name: 'phone_number', Value: '+573004445566' },
    ],
  });
  const codes = await fetch(`${env.pool}/__codes?email=${encodeURIComponent(email)}`);
  const { code } = (await codes.json()) as { code: string };
  await pool('ConfirmSignUp', { Username: email, ConfirmationCode: code });
  return email;
}

/** Everything the page keeps between runs that names the viewer or holds their tokens. */
async function kept(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n'),
  );
}

/** The `sub` of the signed-in viewer's identity token, or '' when nobody is signed in. */
function subOfSignedIn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('.idToken'));
    const payload = (key ? (localStorage.getItem(key) ?? '') : '').split('.')[1];
    return payload
      ? (JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as { sub: string }).sub
      : '';
  });
}

/** Whether the tab's session still holds anything of the deleted account after a moment. */
async function sessionHolds(page: Page, sub: string): Promise<boolean> {
  try {
    await page.waitForFunction(
      (id) =>
        !Object.keys(sessionStorage).some((k) => (sessionStorage.getItem(k) ?? '').includes(id)),
      sub,
      { timeout: 5_000 },
    );
    return false;
  } catch {
    return true;
  }
}

async function deleteFromProfile(page: Page) {
  await visibleTestId(page, 'tab-Profile').click();
  await visibleTestId(page, 'screen-Profile').waitFor();
  const control = page.getByRole('button', { name: 'Eliminar mi cuenta' });
  await control.scrollIntoViewIfNeeded();
  await control.click();
  const alert = visibleTestId(page, 'alert');
  await alert.waitFor();
  await eventually(async () =>
    assert.match(
      (await alert.getByTestId('alert-message').textContent()) ?? '',
      /No podrás recuperarlos/,
    ),
  );
  await snap(page, 'deletion-confirm');
  await alert.getByRole('button', { name: 'Eliminar cuenta' }).click();
}

describe('deleting the account from the profile', () => {
  const browser = withBrowser();
  const errors: string[] = [];

  after(async () => {
    assert.deepEqual(errors, []);
  });

  it('a password account: gone from the pool and the page, the viewer on "Welcome"', async () => {
    const email = await freshAccount();
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(env.app);
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'sign-in-email').fill(email);
    await visibleTestId(page, 'sign-in-password').fill(PASSWORD);
    await visibleTestId(page, 'sign-in-submit').click();
    await visibleTestId(page, 'screen-Home').waitFor({ timeout: 20_000 });
    await eventually(async () => assert.match(await kept(page), /idToken/));
    const sub = await subOfSignedIn(page);
    assert.ok(sub);

    await deleteFromProfile(page);

    const done = visibleTestId(page, 'alert');
    await done.getByText('Tu cuenta y tus datos fueron eliminados.').waitFor({ timeout: 20_000 });
    await visibleTestId(page, 'screen-Welcome').waitFor();
    await snap(page, 'deletion-welcome');
    await done.getByRole('button', { name: 'OK' }).click();
    await eventually(async () => {
      const left = await kept(page);
      assert.doesNotMatch(left, /idToken|accessToken|refreshToken/);
      assert.ok(!left.includes(email), 'the viewer’s e-mail is still kept');
    });
    await eventually(async () =>
      assert.equal(await sessionHolds(page, sub), false, 'the tab’s session keeps the deleted sub'),
    );

    // The pool no longer knows the address: the sign-in screen refuses it.
    assert.equal(
      (
        await pool('InitiateAuth', {
          // The pool looks the address up before it answers with its challenge.
          AuthFlow: 'USER_SRP_AUTH',
          AuthParameters: { USERNAME: email, SRP_A: 'ab' },
        })
      ).__type,
      'UserNotFoundException',
    );
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'sign-in-email').fill(email);
    await visibleTestId(page, 'sign-in-password').fill(PASSWORD);
    await visibleTestId(page, 'sign-in-submit').click();
    await visibleTestId(page, 'alert')
      .getByText('Lo Sentimos - Usuario o password inválidos')
      .waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('a Facebook account: out through the domain’s logout, back on "Welcome", a new user next time', async () => {
    const context = await phoneContext(browser(), { ignoreHTTPSErrors: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    const subOfToken = () => subOfSignedIn(page);
    const signInWithFacebook = async () => {
      await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
      await visibleTestId(page, 'welcome-sign-in').click();
      await visibleTestId(page, 'sign-in-facebook').click();
      await page.waitForURL((url) => url.origin === env.signIn, { timeout: 15_000 });
      await page.getByRole('link', { name: 'Continuar como Julián Ospina' }).click();
      await visibleTestId(page, 'screen-Home').waitFor({ timeout: 20_000 });
      return subOfToken();
    };
    await page.goto(env.app);
    const before = await signInWithFacebook();
    assert.ok(before);

    const loggingOut = page.waitForRequest((r) => r.url().startsWith(`${env.signIn}/logout?`), {
      timeout: 20_000,
    });
    await deleteFromProfile(page);
    await loggingOut;
    await page.waitForURL((url) => url.origin === env.app, { timeout: 15_000 });
    await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 20_000 });
    await eventually(async () => assert.equal(await subOfToken(), ''));
    // The stored copy of the store is written a moment after the run has dropped the record.
    await page
      .waitForFunction(() => !JSON.stringify(localStorage).includes('julian.ospina'), undefined, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    await eventually(async () => assert.doesNotMatch(await kept(page), /Julián|julian\.ospina/));
    await eventually(async () =>
      assert.equal(
        await sessionHolds(page, before),
        false,
        'the tab’s session keeps the deleted sub',
      ),
    );

    const after = await signInWithFacebook();
    assert.ok(after && after !== before, 'the provider’s account came back as the deleted user');
    await context.close();
  });
});
