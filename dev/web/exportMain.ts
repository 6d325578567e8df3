// `npm run web:export`: the web build of the profile EXPO_PUBLIC_APP_PROFILE names (production
// by default here) into dist/, with its content policy, for a host that serves it as it is.
// The host should also send the policy as a header, as dev/web/serveStatic.ts does.
import path from 'node:path';

import { buildWeb } from './buildWeb';

const outDir = path.resolve(__dirname, '..', '..', process.argv[2] ?? path.join('dist', 'web'));
const build =
  process.env.EXPO_PUBLIC_APP_PROFILE === 'local'
    ? buildWeb({
        outDir,
        quiet: false,
        feedOrigin: process.env.EXPO_PUBLIC_FEED_ORIGIN ?? 'http://127.0.0.1:8787',
        poolEndpoint: process.env.EXPO_PUBLIC_ACCOUNT_POOL_ENDPOINT ?? 'http://127.0.0.1:9229',
      })
    : buildWeb({ outDir, quiet: false, profile: 'production' });

build.then(
  () => console.log(`Versión web en ${outDir}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
