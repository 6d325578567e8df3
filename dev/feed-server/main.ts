// `tsx dev/feed-server/main.ts`: the feed server on FEED_PORT (8787 by default), until
// interrupted. FEED_PUBLIC_ORIGIN changes the origin written into picture addresses;
// FEED_APP_ORIGINS (comma-separated) names the origins whose pages may use the analytics
// collector and the control, none by default.
import { startFeedServer } from './server';

async function main(): Promise<void> {
  const raw = process.env.FEED_PORT ?? '8787';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    console.error(
      `El servidor de contenidos no puede usar el puerto "${raw}": FEED_PORT debe ser un número entre 0 y 65535`,
    );
    process.exit(1);
  }
  let server;
  try {
    server = await startFeedServer({
      port,
      publicOrigin: process.env.FEED_PUBLIC_ORIGIN,
      origins: (process.env.FEED_APP_ORIGINS ?? '').split(',').filter(Boolean),
      warmPictures: true,
    });
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
  console.log(
    `Servidor de contenidos en ${server.origin} (eventos de analítica: ${server.origin}/__analytics)`,
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
