// `npm run peers`: only the local peers, on their usual ports, e.g. for a phone build
// pointed at this machine or for running the tests by hand. The app is then served by Expo's
// development server (`npm run web:dev`, http://localhost:8081); APP_ORIGIN names another.
// The peers answer only loopback's names; PEER_HOSTS adds the names a phone reaches them by.
import { peerHostsFromEnv } from './hostCheck';
import { certificateHint } from './hosted-sign-in/hint';
import { DEFAULT_SIGN_IN_PORT } from './hosted-sign-in/server';
import { describeStartFailure, portFromEnv as port, startPeers } from './peers';

const appOrigin = process.env.APP_ORIGIN ?? 'http://localhost:8081';

startPeers({
  feed: port('FEED_PORT', 8787),
  pool: port('POOL_PORT', 9229),
  signIn: port('SIGN_IN_PORT', DEFAULT_SIGN_IN_PORT),
}).then(
  (peers) => {
    peers.allowAppOrigin(appOrigin);
    console.log(
      `Servidor de contenidos: ${peers.feed.origin} (analítica: ${peers.feed.origin}/__analytics)`,
    );
    console.log(`Grupo de cuentas local: ${peers.pool.endpoint}`);
    console.log(`La app se abre en: ${appOrigin} (APP_ORIGIN)`);
    const names = peerHostsFromEnv();
    if (names.length > 0) console.log(`Nombres admitidos además de loopback: ${names.join(', ')}`);
    console.log(certificateHint(peers.signIn));
    console.log(`Revocaciones de Apple: ${peers.signIn.origin}/__apple/revocations`);
    console.log(`Cuenta de demostración: ${peers.pool.demo.email} / ${peers.pool.demo.password}`);
    const stop = () => peers.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error(describeStartFailure(error));
    process.exit(1);
  },
);
