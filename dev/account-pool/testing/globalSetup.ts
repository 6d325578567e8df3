// One pool for the whole run, on a free port, so a pool already running on 9229 (npm start)
// is neither needed nor disturbed. ACCOUNT_POOL_TEST_ENDPOINT points the tests at another pool
// instead, for instance to compare with a bare cognito-local. The pool's hosted sign-in
// stand-in starts beside it; its certificate reaches the tests' environment, which trusts it.
// The backend's deletion route is served on the pool's address, as `npm start` serves it.
import { startHostedSignIn, type HostedSignIn } from '../../hosted-sign-in/server';
import { serveDeletionRoute } from '../deletionRoute';
import { startAccountPool, type AccountPool } from '../startAccountPool';

declare global {
  var accountPoolUnderTest: AccountPool | undefined;
  var hostedSignInUnderTest: HostedSignIn | undefined;
}

export default async function startPoolForTests(
  _global: unknown,
  project: { testEnvironmentOptions?: { url?: unknown } },
) {
  if (process.env.ACCOUNT_POOL_TEST_ENDPOINT) return;
  const pool = await startAccountPool({ port: 0, quiet: true });
  globalThis.accountPoolUnderTest = pool;
  process.env.ACCOUNT_POOL_TEST_ENDPOINT = pool.endpoint;
  const signIn = await startHostedSignIn({
    port: 0,
    federation: pool.federation,
    poolEndpoint: pool.endpoint,
  });
  // The page the tests' browser-like environment stands on, the one address it returns to.
  const page = project.testEnvironmentOptions?.url;
  if (typeof page === 'string') signIn.allowReturnAddress(new URL(page).href);
  globalThis.hostedSignInUnderTest = signIn;
  serveDeletionRoute(pool, signIn);
  process.env.HOSTED_SIGN_IN_TEST_DOMAIN = signIn.domain;
  process.env.HOSTED_SIGN_IN_TEST_CA = signIn.certificate;
}
