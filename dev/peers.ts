// Starts the local peers the app talks to: the feed server, the account pool, the pool's
// hosted sign-in domain (with Apple's side of Sign in with Apple) and the backend's deletion
// route, served on the pool's address.
import { serveDeletionRoute } from './account-pool/deletionRoute';
import { startAccountPool, type AccountPool } from './account-pool/startAccountPool';
import { startFeedServer, type FeedServer } from './feed-server/server';
import { startHostedSignIn, type HostedSignIn } from './hosted-sign-in/server';

export type Peers = {
  feed: FeedServer;
  pool: AccountPool;
  signIn: HostedSignIn;
  /**
   * The one address the app is served on: the pool, the analytics collector and the hosted
   * sign-in's token endpoint let its pages call them, and the hosted sign-in sends the browser
   * back to it. No other page is let in.
   */
  allowAppOrigin(origin: string): void;
  close(): Promise<void>;
};

export async function startPeers(
  ports: { feed?: number; pool?: number; signIn?: number } = {},
): Promise<Peers> {
  const feed = await startFeedServer({ port: ports.feed ?? 0 });
  let pool: AccountPool | undefined;
  let signIn: HostedSignIn;
  try {
    pool = await startAccountPool({ port: ports.pool ?? 0, quiet: true });
    signIn = await startHostedSignIn({
      port: ports.signIn ?? 0,
      federation: pool.federation,
      poolEndpoint: pool.endpoint,
    });
  } catch (error) {
    await Promise.allSettled([feed.close(), pool?.close()]);
    throw error;
  }
  serveDeletionRoute(pool, signIn);
  return {
    feed,
    pool,
    signIn,
    allowAppOrigin(origin) {
      pool.allowOrigin(origin);
      feed.allowOrigin(origin);
      signIn.allowReturnAddress(`${origin}/`);
    },
    close: async () => {
      await Promise.allSettled([feed.close(), pool.close(), signIn.close()]);
    },
  };
}

/** A port from the environment, or the usual one when the variable is unset or not a port. */
export function portFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

/** One line for a peer that could not start, not a stack trace. */
export function describeStartFailure(error: unknown): string {
  if (error instanceof Error && /puerto|port/i.test(error.message)) return error.message;
  return `No se pudieron iniciar los servicios locales: ${error instanceof Error ? error.message : String(error)}`;
}
