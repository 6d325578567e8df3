// The browser tests' own set-up: the peers on free ports, a web build that points at them,
// a static server for it, then every *.e2e.ts file under Node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { describeStartFailure, startPeers, type Peers } from '../dev/peers';
import { buildWeb } from '../dev/web/buildWeb';
import { serveStatic, type StaticServer } from '../dev/web/serveStatic';
import { CHROMIUM_MISSING, findChromium } from './browser';

async function main(): Promise<number> {
  if (!findChromium()) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const root = path.resolve(__dirname, '..');
  let peers: Peers | undefined;
  let web: StaticServer | undefined;
  try {
    try {
      peers = await startPeers();
    } catch (error) {
      console.error(describeStartFailure(error));
      return 1;
    }
    // E2E_WEB_DIR lets two runs on one machine build side by side.
    const outDir = path.resolve(root, process.env.E2E_WEB_DIR ?? path.join('.tmp', 'web-e2e'));
    console.log('e2e: compilando la versión web…');
    await buildWeb({
      outDir,
      feedOrigin: peers.feed.origin,
      poolEndpoint: peers.pool.endpoint,
      signInDomain: peers.signIn.domain,
    });
    web = await serveStatic(outDir);
    peers.allowAppOrigin(web.origin);

    const only = process.argv.slice(2);
    const files = readdirSync(__dirname)
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .sort()
      .map((f) => path.join('e2e', f));
    return await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_APP_ORIGIN: web!.origin,
            E2E_FEED_ORIGIN: peers!.feed.origin,
            E2E_POOL_ENDPOINT: peers!.pool.endpoint,
            E2E_SIGN_IN_ORIGIN: peers!.signIn.origin,
            E2E_DEMO_EMAIL: peers!.pool.demo.email,
            E2E_DEMO_PASSWORD: peers!.pool.demo.password,
          },
        },
      );
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await web?.close();
    await peers?.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
