// The hosted sign-in stand-in with a local pool of its own, on their own: `tsx
// dev/hosted-sign-in/main.ts`, ports from SIGN_IN_PORT and POOL_PORT (0 picks free ones), more
// return addresses from SIGN_IN_RETURN_ADDRESSES (comma-separated; the pages of a web address's
// origin may then call the pool and the token endpoint). With --json it prints one line
// describing itself instead, for tests that drive it from outside.
import { serveDeletionRoute } from '../account-pool/deletionRoute';
import { startAccountPool } from '../account-pool/startAccountPool';
import { describeStartFailure } from '../peers';
import { DEFAULT_SIGN_IN_PORT, startHostedSignIn } from './server';

/** 0 is a port here too: it asks for a free one. */
function portFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) && value >= 0 && value < 65536 ? value : fallback;
}

async function main() {
  const pool = await startAccountPool({ port: portFromEnv('POOL_PORT', 9229), quiet: true });
  const signIn = await startHostedSignIn({
    port: portFromEnv('SIGN_IN_PORT', DEFAULT_SIGN_IN_PORT),
    federation: pool.federation,
    poolEndpoint: pool.endpoint,
  }).catch(async (error: unknown) => {
    await pool.close();
    throw error;
  });
  serveDeletionRoute(pool, signIn);
  for (const address of (process.env.SIGN_IN_RETURN_ADDRESSES ?? '').split(',')) {
    if (!address) continue;
    signIn.allowReturnAddress(address);
    if (/^https?:/.test(address)) pool.allowOrigin(new URL(address).origin);
  }
  if (process.argv.includes('--json')) {
    console.log(
      JSON.stringify({
        origin: signIn.origin,
        certificate: signIn.certificate,
        poolEndpoint: pool.endpoint,
        clientId: pool.clientId,
        userPoolId: pool.userPoolId,
      }),
    );
  } else {
    console.log(`Grupo de cuentas local: ${pool.endpoint}`);
    console.log(`Dominio de ingreso local: ${signIn.origin} (huella SPKI ${signIn.spkiSha256})`);
  }
  const stop = () => Promise.allSettled([signIn.close(), pool.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(describeStartFailure(error));
  process.exit(1);
});
