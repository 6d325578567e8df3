// What the web build holds against code it did not write and input it did not expect: the
// player page cannot reach the app, the content policy refuses what the app never does, the
// player still plays, and the account forms check the text as typed.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { PASSWORD_ATTEMPTS } from '../dev/account-pool/throttle';
import { LOCAL_POOL } from '../src/config/localSettings';
import { env, withBrowser, phoneContext, visibleTestId, eventually } from './browser';
import { withSignedInPage, withSignedOutPage } from './session';

// What code in a frame would try first. A text, so that it runs in the frame as written.
const PROBE = `(() => {
  const attempt = (read) => {
    try {
      const value = read();
      return value === null || value === undefined ? 'nothing' : 'read ' + String(value).slice(0, 40);
    } catch (error) {
      return error.name;
    }
  };
  return {
    origin: window.origin,
    storage: attempt(() => parent.localStorage.length),
    topStorage: attempt(() => top.localStorage.length),
    address: attempt(() => top.location.href),
    frameElement: attempt(() => window.frameElement),
    appDocument: attempt(() => top.document.title),
  };
})()`;

describe('the web build against hostile code', () => {
  let page: Page;
  const errors: string[] = [];
  withSignedInPage((opened) => (page = opened), { errors });

  before(async () => {
    await visibleTestId(page, 'tab-Vivo').click();
    await visibleTestId(page, 'screen-EnVivo').waitFor();
    await playerFrames();
  });

  /** The live player page and the player stand-in inside it, once both have loaded. */
  async function playerFrames(): Promise<{ outer: Frame; inner: Frame }> {
    const outer = visibleTestId(page, 'screen-EnVivo').locator(
      'iframe[data-testid="live-player-page"]',
    );
    const inner = outer.contentFrame().locator('iframe#kaltura_player_1539901791');
    await inner.contentFrame().locator('#entry-id').waitFor({ timeout: 15_000 });
    const outerFrame = await (await outer.elementHandle())!.contentFrame();
    const innerFrame = await (await inner.elementHandle())!.contentFrame();
    return { outer: outerFrame!, inner: innerFrame! };
  }

  it('keeps the app out of reach of code in the player page and in the player', async () => {
    const tokens = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.endsWith('Token')),
    );
    assert.ok(tokens.length >= 3, 'the signed-in viewer has tokens for the frame to go after');

    const { outer, inner } = await playerFrames();
    for (const frame of [outer, inner]) {
      const reach = (await frame.evaluate(PROBE)) as Record<string, string>;
      assert.deepEqual(reach, {
        origin: reach.origin,
        storage: 'SecurityError',
        topStorage: 'SecurityError',
        address: 'SecurityError',
        frameElement: 'nothing',
        appDocument: 'SecurityError',
      });
    }
    // The page around the player has an origin of its own, not the app's; the player keeps its own.
    await eventually(async () => assert.equal(await outer.evaluate(() => window.origin), 'null'));
    await eventually(async () =>
      assert.equal(await inner.evaluate(() => window.origin), new URL(env.feed).origin),
    );
  });

  it('sends the frame back to the player page when the page itself goes elsewhere', async () => {
    const { outer } = await playerFrames();
    const before = page.url();
    const away = `${env.feed}/CanalSorvan/home/nota.json?1`;
    const left = page.waitForEvent('framenavigated', {
      predicate: (f) => f === outer && f.url() === away,
      timeout: 15_000,
    });
    await outer.evaluate((address) => {
      location.href = address;
    }, away);
    await left;
    // The page comes back whole, in a frame of its own with the player inside it (a fresh frame
    // adds no step to the browser's history), and the app stays where it was.
    const { outer: again } = await playerFrames();
    await eventually(() => assert.ok(again.url().startsWith('data:text/html'), again.url()));
    await eventually(() => assert.equal(page.url(), before));
  });

  it('lets the player go full screen from inside both frames', async () => {
    const { inner } = await playerFrames();
    await inner.locator('#fullscreen-button').click();
    await inner.locator('body[data-fullscreen="on"]').waitFor({ timeout: 5_000 });
    await eventually(async () =>
      assert.equal(await inner.evaluate(() => document.fullscreenElement?.id), 'screen'),
    );
    await inner.locator('#fullscreen-button').click();
    await inner.locator('body[data-fullscreen="off"]').waitFor({ timeout: 5_000 });
  });

  it('serves the app with its policy in the page and in the header', async () => {
    const response = await fetch(env.app);
    const header = response.headers.get('content-security-policy') ?? '';
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    assert.ok(meta, 'index.html carries its policy');
    assert.equal(header, `${meta}; frame-ancestors 'none'`);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
    assert.match(meta, /(^|; )script-src 'self'(;|$)/);
  });

  it('runs no inline script and loads nothing from a host the policy does not name', async () => {
    const outcome = await page.evaluate(async () => {
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(e.effectiveDirective),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__hostileRan = true';
      document.body.appendChild(script);
      const picture = new Image();
      const pictureLoaded = new Promise((resolve) => {
        picture.onload = () => resolve(true);
        picture.onerror = () => resolve(false);
      });
      picture.src = 'https://intruso.example/pixel.png';
      const request = await fetch('https://intruso.example/robo').then(
        () => 'sent',
        () => 'refused',
      );
      const loaded = await pictureLoaded;
      return {
        ran: (window as { __hostileRan?: boolean }).__hostileRan === true,
        loaded,
        request,
        refused: [...new Set(refused)].sort(),
      };
    });
    assert.deepEqual(outcome, {
      ran: false,
      loaded: false,
      request: 'refused',
      refused: ['connect-src', 'img-src', 'script-src-elem'],
    });
    // The refusals above (each told once by the page's policy and once by the header's) are
    // the only ones the whole road met.
    await page.waitForTimeout(200);
    await eventually(() =>
      assert.deepEqual([...new Set(errors)].sort(), [
        'Error: CSP refused connect-src: https://intruso.example/robo',
        'Error: CSP refused img-src: https://intruso.example/pixel.png',
        'Error: CSP refused script-src-elem: inline',
      ]),
    );
  });

  it('tells neither the player page nor the player where the app stands', async () => {
    const { outer, inner } = await playerFrames();
    await eventually(async () => assert.equal(await outer.evaluate(() => document.referrer), ''));
    await eventually(async () => assert.equal(await inner.evaluate(() => document.referrer), ''));
  });

  /** Tabs and windows that open while `act` runs, and a little after. */
  async function windowsOpenedBy(act: () => Promise<void>): Promise<string[]> {
    const opened: string[] = [];
    const onPage = (p: Page) => opened.push(p.url());
    page.context().on('page', onPage);
    try {
      await act();
      await page.waitForTimeout(500);
    } finally {
      page.context().off('page', onPage);
    }
    return opened;
  }

  /** A button in the frame that runs `script` on a real click, so the click counts as the viewer's. */
  async function clickRunning(frame: Frame, script: string) {
    await frame.evaluate((text) => {
      const button = document.createElement('button');
      button.id = 'hostile-button';
      button.textContent = 'x';
      button.setAttribute(
        'style',
        'position:fixed;top:0;left:0;z-index:9999;width:40px;height:40px',
      );
      button.addEventListener('click', () => new Function(text)());
      document.body.appendChild(button);
    }, script);
    await frame.locator('#hostile-button').click();
    await frame.evaluate(() => document.getElementById('hostile-button')?.remove());
  }

  it('lets no code in the player or its page open a window, even on a click', async () => {
    const { outer, inner } = await playerFrames();
    const opened = await windowsOpenedBy(async () => {
      for (const frame of [outer, inner]) {
        assert.equal(await frame.evaluate(() => window.open('https://intruso.example/')), null);
        await clickRunning(frame, "window.open('https://intruso.example/', '_blank')");
      }
    });
    assert.deepEqual(opened, []);
  });

  it('opens a link the player sends in a tab of its own, with no handle on the app', async () => {
    await page
      .context()
      .route('https://www.canalsorvan.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Canal Sorvan</title>' }),
      );
    const { inner } = await playerFrames();
    const before = page.url();
    const tab = page.context().waitForEvent('page', { timeout: 10_000 });
    await inner.locator('#external-link').click();
    const opened = await tab;
    await opened.waitForLoadState();
    await eventually(() => assert.equal(opened.url(), 'https://www.canalsorvan.com/'));
    await eventually(async () => assert.equal(await opened.evaluate(() => window.opener), null));
    await opened.close();
    await eventually(() => assert.equal(page.url(), before));
  });

  it('opens no tab for a link the player sends on its own, with no click of the viewer’s', async () => {
    const { inner } = await playerFrames();
    // Sent from a timer past the 5 s for which a click (or any call of the test's own into the
    // page) lets a page open a window: a viewer's browser refuses it. Told by the console, so
    // that no call of the test's grants the page a gesture while the link is sent.
    const sent = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'player link sent',
      timeout: 30_000,
    });
    const opened = await windowsOpenedBy(async () => {
      await inner.evaluate(() =>
        setTimeout(() => {
          top!.postMessage({ type: 'player-open-link', url: 'https://www.canalsorvan.com/' }, '*');
          console.log('player link sent');
        }, 6_000),
      );
      await sent;
    });
    assert.deepEqual(opened, []);
  });

  it('opens nothing the player may not send, nor what anyone but the player asks', async () => {
    const { outer, inner } = await playerFrames();
    const ask = (url: string) =>
      `top.postMessage({ type: 'player-open-link', url: ${JSON.stringify(url)} }, '*')`;
    const opened = await windowsOpenedBy(async () => {
      await clickRunning(inner, ask('javascript:alert(document.domain)'));
      await clickRunning(inner, ask('data:text/html,<form><input type=password></form>'));
      // The page around the player is not the player, and the app's own window is not either.
      await clickRunning(outer, ask('https://intruso.example/'));
      // On a click, so that only the app's own check can refuse it, not the pop-up blocker.
      await clickRunning(
        page.mainFrame(),
        ask('https://intruso.example/').replace('top.', 'window.'),
      );
    });
    assert.deepEqual(opened, []);
  });

  it('keeps the player from swapping itself for a look-alike page or another site', async () => {
    const { inner } = await playerFrames();
    const lookAlikes = [
      'data:text/html,<form><label>Contraseña<input type=password></label></form>',
      `${env.signIn}/`,
    ];
    for (const away of lookAlikes) {
      errors.length = 0;
      await inner.evaluate((address) => {
        location.href = address;
      }, away);
      await page.waitForTimeout(500);
      assert.deepEqual(
        page.frames().filter((f) => f.url() === away),
        [],
      );
      for (const frame of page.frames()) {
        await eventually(async () =>
          assert.equal(await frame.locator('input[type=password]').count(), 0),
        );
      }
      // The page is told of the refusal a moment after it was made.
      await eventually(() =>
        assert.ok(
          errors.some((e) => e.startsWith('Error: CSP refused frame-src')),
          `the page's policy refused ${away}: ${errors.join()}`,
        ),
      );
    }
  });
});

/** Waits for the modal message, checks it and closes it. */
async function answerAlert(page: Page, message: string) {
  const alert = visibleTestId(page, 'alert');
  await alert.waitFor({ timeout: 15_000 });
  await eventually(async () =>
    assert.equal(await alert.getByTestId('alert-message').textContent(), message),
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function poolCall(operation: string, body: object) {
  const response = await fetch(env.pool, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify({ ClientId: LOCAL_POOL.userPoolClientId, ...body }),
  });
  assert.ok(response.ok, `${operation}: ${response.status}`);
}

/** A confirmed account of its own, so locking it out holds up no other test. */
async function newAccount(password: string): Promise<string> {
  const email = `bloqueo.${Date.now()}@canalsorvan.com`;
  await poolCall('SignUp', {
    Username: email,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  const answer = await fetch(`${env.pool}/__codes?email=${encodeURIComponent(email)}`);
  const { code } = (await answer.json()) as { code: string };
  await poolCall('ConfirmSignUp', { Username: email, ConfirmationCode: code });
  return email;
}

describe('the account forms in the browser', () => {
  let page: Page;
  const errors: string[] = [];
  withSignedOutPage((opened) => (page = opened), { errors });

  before(async () => {
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'screen-Authentication').waitFor({ timeout: 30_000 });
  });

  async function signIn(email: string, password: string) {
    await visibleTestId(page, 'sign-in-email').fill(email);
    await visibleTestId(page, 'sign-in-password').fill(password);
    await visibleTestId(page, 'sign-in-submit').click();
  }

  it('hand the app the e-mail exactly as typed, blanks included', async () => {
    const email = process.env.E2E_DEMO_EMAIL ?? '';
    await signIn(`${email} `, process.env.E2E_DEMO_PASSWORD ?? '');
    await answerAlert(page, 'Lo Sentimos - Tu correo no es válido');
    await signIn(` ${email}`, process.env.E2E_DEMO_PASSWORD ?? '');
    await answerAlert(page, 'Lo Sentimos - Tu correo no es válido');
    await eventually(async () =>
      assert.ok(await visibleTestId(page, 'screen-Authentication').isVisible()),
    );
  });

  it(`answers the pool's lockout after ${PASSWORD_ATTEMPTS} wrong passwords as any refused sign-in`, async () => {
    const password = 'Clave#Segura1';
    const email = await newAccount(password);
    for (let i = 0; i < PASSWORD_ATTEMPTS; i += 1) {
      await signIn(email, 'Otra#Clave99');
      await answerAlert(page, 'Lo Sentimos - Usuario o password inválidos');
    }
    // Now even the right password is refused by the pool, and the viewer is told the same.
    await signIn(email, password);
    await answerAlert(page, 'Lo Sentimos - Usuario o password inválidos');
    await eventually(async () =>
      assert.ok(await visibleTestId(page, 'screen-Authentication').isVisible()),
    );
  });

  it('are fields whose value the browser does not rewrite, on every account screen', async () => {
    const typesOf = (screenId: string) =>
      page
        .locator(`[data-testid="${screenId}"] input`)
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).type));
    const sanitised = new Set(['email', 'url', 'number']);
    const seen: string[] = [...(await typesOf('screen-Authentication'))];
    await visibleTestId(page, 'sign-in-forgot').click();
    await visibleTestId(page, 'screen-EmailForgotPassword').waitFor();
    seen.push(...(await typesOf('screen-EmailForgotPassword')));
    await visibleTestId(page, 'header-back').click();
    await visibleTestId(page, 'screen-Authentication').waitFor();
    await visibleTestId(page, 'sign-in-register').click();
    await visibleTestId(page, 'screen-Registration').waitFor();
    seen.push(...(await typesOf('screen-Registration')));
    assert.ok(seen.length >= 6, `account inputs found: ${seen.join()}`);
    assert.deepEqual(
      seen.filter((t) => sanitised.has(t)),
      [],
    );
    assert.deepEqual(errors, []);
  });
});

describe('the hosted sign-in under the content policy', () => {
  const browser = withBrowser();

  it('still takes the whole page to the sign-in host', async () => {
    const page = await (await phoneContext(browser())).newPage();
    await page.goto(env.app);
    await visibleTestId(page, 'welcome-sign-in').click();
    await visibleTestId(page, 'screen-Authentication').waitFor({ timeout: 30_000 });
    const leaving = page.waitForRequest(
      (request) =>
        request.isNavigationRequest() &&
        request.frame() === page.mainFrame() &&
        /^https:\/\/[^/]+\/oauth2\/authorize\?/.test(request.url()),
      { timeout: 15_000 },
    );
    await visibleTestId(page, 'sign-in-google').click();
    await eventually(async () => assert.match((await leaving).url(), /identity_provider=Google/));
  });
});
