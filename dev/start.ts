// `npm start`: the local peers on their usual ports, the app's web build pointed at them,
// served on loopback. Ctrl-C stops everything.
import path from 'node:path';

import { certificateHint } from './hosted-sign-in/hint';
import { DEFAULT_SIGN_IN_PORT } from './hosted-sign-in/server';
import { describeStartFailure, portFromEnv as port, startPeers, type Peers } from './peers';
import { buildWeb } from './web/buildWeb';
import { serveStatic, type StaticServer } from './web/serveStatic';

async function main() {
  const feedPort = port('FEED_PORT', 8787);
  const poolPort = port('POOL_PORT', 9229);
  const webPort = port('WEB_PORT', 8081);
  const signInPort = port('SIGN_IN_PORT', DEFAULT_SIGN_IN_PORT);
  let peers: Peers | undefined;
  let web: StaticServer | undefined;
  const stop = async () => {
    await web?.close();
    await peers?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    peers = await startPeers({ feed: feedPort, pool: poolPort, signIn: signInPort });
  } catch (error) {
    console.error(describeStartFailure(error));
    process.exit(1);
  }
  console.log(`Servidor de contenidos: ${peers.feed.origin}`);
  console.log(`Grupo de cuentas local: ${peers.pool.endpoint}`);
  console.log('Compilando la versión web de la app…');
  const outDir = path.resolve(__dirname, '..', '.tmp', 'web');
  try {
    await buildWeb({
      outDir,
      feedOrigin: peers.feed.origin,
      poolEndpoint: peers.pool.endpoint,
      signInDomain: peers.signIn.domain,
    });
    web = await serveStatic(outDir, webPort);
    peers.allowAppOrigin(web.origin);
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    console.error(
      busy
        ? `La app web no pudo abrir 127.0.0.1:${webPort}: el puerto ya está en uso`
        : error instanceof Error
          ? error.message
          : String(error),
    );
    await peers.close();
    process.exit(1);
  }
  const { demo } = peers.pool;
  console.log('');
  console.log(`Canal Sorvan está listo: abre ${web.origin} en una ventana de tamaño de teléfono.`);
  console.log(`Cuenta de demostración: ${demo.email} / ${demo.password}`);
  console.log(`Eventos de analítica: ${peers.feed.origin}/__analytics`);
  console.log(certificateHint(peers.signIn));
  console.log(`Códigos enviados por correo: ${peers.pool.endpoint}/__codes?email=<correo>`);
  console.log('Ctrl-C para detener todo.');
}

main().catch((error) => {
  console.error(describeStartFailure(error));
  process.exit(1);
});
