/*
 * Checks the Facebook and Google sign-ins from the welcome screen to the hosted page and back into
 * the app. Tests open a fresh phone context, go through `toForm` to one of the two forms, and then
 * either read the provider buttons or leave for the sign-in origin. The way back is varied there:
 * a changed error, an invented code, or a plain cancel. The first two must end in the same alert
 * over the form the viewer left, the last in no alert at all. Page errors from all of them collect
 * in one list, which the closing test expects to be empty, so that test has to stay last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { HOSTED_SIGN_IN_FAILED } from '../src/screens/account/hostedSignInFailure';
import {
  env,
  withBrowser,
  openApp,
  phoneContext,
  snap,
  visibleTestId,
  eventually,
} from './browser';

/**
 * `from` is the test id of the button on the welcome screen, and `form` is the part of the
 * screen's test id after `screen-`.
 */
const FORMS = [
  { form: 'Authentication', from: 'welcome-sign-in' },
  { form: 'Registration', from: 'welcome-register' },
] as const;

/**
 * The welcome screen must be showing when this is called. It returns once the form's screen is
 * visible, so callers can use its fields at once.
 */
async function toForm(page: Page, from: string, form: string) {
  await visibleTestId(page, from).click();
  await visibleTestId(page, `screen-${form}`).waitFor();
}

describe('the hosted sign-ins on the web', () => {
  const browser = withBrowser();
  const errors: string[] = [];

  // Sign in with Apple is the iOS app's: the web keeps Facebook and Google alone.
  for (const { form, from } of FORMS) {
    it(`${form} offers exactly Facebook and Google`, async () => {
      const context = await phoneContext(browser());
      const page = await openApp(context, 'screen-Welcome', errors);
      await toForm(page, from, form);

      const screen = visibleTestId(page, `screen-${form}`);
      // The selector matches Apple's button too, so that one appearing would join the list and
      // fail the comparison below. Matching by prefix also catches longer ids that begin the same
      // way.
      const providers = screen.locator(
        '[data-testid^="sign-in-facebook"], [data-testid^="sign-in-google"], [data-testid^="sign-in-apple"]',
      );
      // Waiting for the second match lets both buttons render first. The comparison then fixes
      // their order and rules out a third.
      await providers.nth(1).waitFor();
      await eventually(async () =>
        assert.deepEqual(await providers.evaluateAll((all) => all.map((e) => e.dataset.testid)), [
          'sign-in-facebook',
          'sign-in-google',
        ]),
      );
      await eventually(async () => assert.equal(await screen.getByText(/Apple/).count(), 0));
      await context.close();
    });
  }

  it('tells a failure of the hosted page, over the form left', async () => {
    // The tests that travel to the sign-in origin accept certificate errors, which would otherwise
    // stop the browser from loading that page.
    const context = await phoneContext(browser(), { ignoreHTTPSErrors: true });
    const page = await openApp(context, 'screen-Welcome', errors);
    await toForm(page, 'welcome-sign-in', 'Authentication');
    // The address is typed before leaving so that the end of the test can tell whether the form
    // kept it across the trip to another origin.
    await visibleTestId(page, 'sign-in-email').fill('laura@canalsorvan.com');

    await visibleTestId(page, 'sign-in-google').click();
    await page.waitForURL((url) => url.origin === env.signIn, { timeout: 15_000 });
    // The provider answers with an error of its own, which the domain passes on as its
    // server_error: the stand-in's "Cancelar" link, with that answer instead of the no.
    const cancel = await page.getByRole('link', { name: 'Cancelar' }).getAttribute('href');
    // Only the error's name changes in the link; its other parameters stay as the page wrote them.
    // `new URL` with a base accepts the `href` whether it is relative or absolute.
    await page.goto(new URL(cancel!.replace('access_denied', 'server_error'), env.signIn).href);

    await page.waitForURL((url) => url.origin === env.app, { timeout: 15_000 });
    const alert = visibleTestId(page, 'alert');
    await alert.waitFor({ timeout: 20_000 });
    await eventually(async () =>
      assert.equal(await alert.getByTestId('alert-title').textContent(), 'Mensaje'),
    );
    await eventually(async () =>
      assert.equal(await alert.getByTestId('alert-message').textContent(), HOSTED_SIGN_IN_FAILED),
    );
    await snap(page, 'hosted-sign-in-failed');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await visibleTestId(page, 'screen-Authentication').waitFor();
    await eventually(async () =>
      assert.equal(
        await visibleTestId(page, 'sign-in-email').inputValue(),
        'laura@canalsorvan.com',
      ),
    );
    // The answer came back in the query string, which must be gone from the address once the alert
    // has been dealt with.
    await eventually(() => assert.equal(new URL(page.url()).search, ''));
    await context.close();
  });

  it('tells a code that the domain never gave, over the form left', async () => {
    const context = await phoneContext(browser(), { ignoreHTTPSErrors: true });
    const page = await openApp(context, 'screen-Welcome', errors);
    await toForm(page, 'welcome-register', 'Registration');

    await visibleTestId(page, 'sign-in-google').click();
    await page.waitForURL((url) => url.origin === env.signIn, { timeout: 15_000 });
    const choice = page.getByRole('link', { name: 'Continuar como Valentina Muñoz' });
    // With `maxRedirects: 0` the answer stops at the redirect itself, so its `location` header can
    // be read before the app sees the code. `page.request` shares the browser context's cookies,
    // so the request belongs to the same sign-in.
    const answer = await page.request.get(
      new URL((await choice.getAttribute('href'))!, env.signIn).href,
      { maxRedirects: 0 },
    );
    const back = new URL(answer.headers().location!);
    // `set` replaces the genuine code and leaves the other parameters alone, so the code is the
    // one thing wrong with the answer the app receives.
    back.searchParams.set('code', 'inventado');
    await page.goto(back.href);

    const alert = visibleTestId(page, 'alert');
    await alert.waitFor({ timeout: 20_000 });
    await eventually(async () =>
      assert.equal(await alert.getByTestId('alert-message').textContent(), HOSTED_SIGN_IN_FAILED),
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await visibleTestId(page, 'screen-Registration').waitFor();
    await context.close();
  });

  it('says nothing after the viewer’s no on the page', async () => {
    const context = await phoneContext(browser(), { ignoreHTTPSErrors: true });
    const page = await openApp(context, 'screen-Welcome', errors);
    await toForm(page, 'welcome-register', 'Registration');

    await visibleTestId(page, 'sign-in-facebook').click();
    await page.waitForURL((url) => url.origin === env.signIn, { timeout: 15_000 });
    // The link is followed unchanged here, with the `access_denied` that the earlier test swaps
    // for `server_error`. That one word decides between silence and an alert.
    await page.getByRole('link', { name: 'Cancelar' }).click();

    await page.waitForURL((url) => url.origin === env.app, { timeout: 15_000 });
    await visibleTestId(page, 'screen-Registration').waitFor({ timeout: 20_000 });
    // Long enough for a message to have come, had the app meant to show one.
    await page.waitForTimeout(1000);
    await eventually(async () => assert.equal(await visibleTestId(page, 'alert').count(), 0));
    await context.close();
  });

  it('threw nothing in the page', () => {
    assert.deepEqual(errors, []);
  });
});
