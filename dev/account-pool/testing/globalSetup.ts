// One pool for the whole run, on a free port, so a pool already running on 9229 (npm start)
// is neither needed nor disturbed. ACCOUNT_POOL_TEST_ENDPOINT points the tests at another pool
// instead, for instance to compare with a bare cognito-local.
import { startAccountPool, type AccountPool } from '../startAccountPool';

declare global {
  var accountPoolUnderTest: AccountPool | undefined;
}

export default async function startPoolForTests() {
  if (process.env.ACCOUNT_POOL_TEST_ENDPOINT) return;
  const pool = await startAccountPool({ port: 0, quiet: true });
  globalThis.accountPoolUnderTest = pool;
  process.env.ACCOUNT_POOL_TEST_ENDPOINT = pool.endpoint;
}
