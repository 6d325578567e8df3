// Signs the demo viewer in against the local pool from the test itself and leaves the tokens
// where the web build's account service keeps them, so a page starts as a returning viewer.
// With it, the first pages a describe block's tests share or open, signed in or signed out.
import { afterEach, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { srpSignIn } from '../dev/account-pool/testing/srpSignIn';
import { LOCAL_POOL } from '../src/config/localSettings';
import { env, openApp, phoneContext, withBrowser } from './browser';

const CLIENT_ID = LOCAL_POOL.userPoolClientId;

const claimsOf = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

/** The demo viewer's session as the web build stores it: localStorage entries, and its claims. */
export async function demoSession(): Promise<{
  items: Record<string, string>;
  claims: Record<string, unknown>;
  refreshToken: string;
}> {
  const email = process.env.E2E_DEMO_EMAIL ?? '';
  const password = process.env.E2E_DEMO_PASSWORD ?? '';
  // The store build's sign-in (SRP), as the app itself would make it.
  const result = await srpSignIn(
    { endpoint: env.pool, userPoolId: LOCAL_POOL.userPoolId, clientId: CLIENT_ID },
    email,
    password,
  ).catch((error: { code?: string }) => {
    throw new Error(`the local pool refused the demo account (${error.code ?? String(error)})`);
  });
  const username = String(claimsOf(result.AccessToken).username);
  const prefix = `CognitoIdentityServiceProvider.${CLIENT_ID}`;
  const items: Record<string, string> = {
    [`${prefix}.LastAuthUser`]: username,
    [`${prefix}.${username}.accessToken`]: result.AccessToken,
    [`${prefix}.${username}.idToken`]: result.IdToken,
    [`${prefix}.${username}.refreshToken`]: result.RefreshToken,
    [`${prefix}.${username}.clockDrift`]: '0',
  };
  return { items, claims: claimsOf(result.IdToken), refreshToken: result.RefreshToken };
}

export async function signInDemo(context: BrowserContext): Promise<Record<string, unknown>> {
  return (await seedDemoSession(context)).claims;
}

/** As signInDemo, with the refresh token, so a test can end the session at the pool. */
export async function seedDemoSession(
  context: BrowserContext,
): Promise<{ claims: Record<string, unknown>; refreshToken: string }> {
  const { items, claims, refreshToken } = await demoSession();
  await context.addInitScript((entries) => {
    // Init scripts run in every frame too; the player's frames have no storage of the app's.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
  return { claims, refreshToken };
}

/** Ends the sign-in of that refresh token at the pool, as a sign-out elsewhere would. */
export async function revokeAtPool(refreshToken: string): Promise<void> {
  const answer = await fetch(env.pool, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.RevokeToken',
    },
    body: JSON.stringify({ Token: refreshToken, ClientId: CLIENT_ID }),
  });
  if (!answer.ok) throw new Error(`the pool did not revoke the session (${answer.status})`);
}

export type SignedInOptions = {
  /** Makes the context; a phone-sized one by default. */
  context?: (browser: Browser) => Promise<BrowserContext>;
  /** Runs on the signed-in context before its page opens (a larger text, say). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Collects what the page throws, from before it loads. */
  errors?: string[];
};

/** A new context with the demo viewer signed in, and its first page once Home shows. */
export async function signedInPage(
  browser: Browser,
  { context: make = phoneContext, prepare, errors }: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await make(browser);
  await signInDemo(context);
  await prepare?.(context);
  return { context, page: await openApp(context, 'screen-Home', errors) };
}

/**
 * For a describe block whose tests share one signed-in page: a browser launched before them,
 * the page handed to `opened`, and the browser closed after them.
 */
export function withSignedInPage(opened: (page: Page) => void, options?: SignedInOptions): void {
  const browser = withBrowser();
  before(async () => {
    opened((await signedInPage(browser(), options)).page);
  });
}

/** As withSignedInPage, for a viewer who is not signed in: the page once "Welcome" shows. */
export function withSignedOutPage(
  opened: (page: Page) => void,
  { context: make = phoneContext, errors }: Omit<SignedInOptions, 'prepare'> = {},
): void {
  const browser = withBrowser();
  before(async () => {
    opened(await openApp(await make(browser()), 'screen-Welcome', errors));
  });
}

/**
 * For a describe block whose tests each want a signed-in page of their own: a browser launched
 * before them, and what it returns opens a test's page, whose context closes after that test.
 */
export function withSignedInPagePerTest(options?: SignedInOptions): () => Promise<Page> {
  const browser = withBrowser();
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return async () => {
    let page: Page;
    ({ context, page } = await signedInPage(browser(), options));
    return page;
  };
}
