/*
 * Opens the app in a browser whose stored session was seeded beforehand, and checks what the start
 * makes of it. With good tokens, Home has to show at once and the pool be asked for fresh ones
 * afterwards. With the refresh token revoked before the page opens, the same start has to end on
 * Welcome with the stored user gone. Both cases then reload, so that what the first start left in
 * localStorage is tested too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { LOCAL_POOL } from '../src/config/localSettings';
import { withBrowser, openApp, phoneContext, snap, visibleTestId } from './browser';
import { revokeAtPool, seedDemoSession } from './session';

const PREFIX = `CognitoIdentityServiceProvider.${LOCAL_POOL.userPoolClientId}`;

/** The identity token the page keeps for its last user, if any. */
const storedIdToken = (page: Page) =>
  page.evaluate((prefix) => {
    const user = localStorage.getItem(`${prefix}.LastAuthUser`);
    return user ? localStorage.getItem(`${prefix}.${user}.idToken`) : null;
  }, PREFIX);

describe('a start with a stored session', () => {
  const browser = withBrowser();

  it('signed in: Home from the stored tokens, the pool asked later for fresh ones, and a reload stays signed in', async () => {
    const context = await phoneContext(browser());
    await seedDemoSession(context);
    const asked: string[] = [];
    // Listening begins before the page opens, so a refresh sent during start-up is counted as
    // well. The header holds service and operation, as in
    // AWSCognitoIdentityProviderService.InitiateAuth, of which only InitiateAuth is kept.
    context.on('request', (request) => {
      const target = request.headers()['x-amz-target'];
      if (target) asked.push(target.split('.').pop()!);
    });
    const errors: string[] = [];
    const page = await openApp(context, 'screen-Home', errors);
    await visibleTestId(page, 'home-row-card').first().waitFor();
    // Once the page is idle, the pool is asked for fresh tokens (a forced refresh).
    for (let tries = 0; !asked.some((name) => /RefreshToken|InitiateAuth/.test(name)); tries++) {
      // 300 tries of 100 ms give the refresh about 30 seconds; the message lists the operations
      // that were seen instead.
      assert.ok(tries < 300, `the pool was never asked for fresh tokens: ${asked.join(', ')}`);
      await page.waitForTimeout(100);
    }
    assert.ok(await storedIdToken(page));
    await snap(page, 'start-signed-in');

    await page.reload();
    await visibleTestId(page, 'home-row-card').first().waitFor({ timeout: 30_000 });
    assert.equal(await visibleTestId(page, 'screen-Welcome').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('revoked elsewhere: the stored session ends on Welcome, its tokens forgotten, and a reload starts signed out', async () => {
    const context = await phoneContext(browser());
    const { refreshToken } = await seedDemoSession(context);
    await revokeAtPool(refreshToken);
    const errors: string[] = [];
    const page = await openApp(context, 'screen-Welcome', errors);
    await page.waitForFunction(
      (prefix) => !localStorage.getItem(`${prefix}.LastAuthUser`),
      PREFIX,
      { timeout: 30_000 },
    );
    await snap(page, 'start-revoked');

    await page.reload();
    await visibleTestId(page, 'screen-Welcome').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('loading-screen').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
