// `npm run infra:synth -- DIR`: the CloudFormation templates into DIR, offline and without
// credentials. Settings not given in the environment take the examples of settings.ts, so a
// fresh clone synthesizes; the rule pack runs as it does before a deploy.
import path from 'node:path';

import { makeApp } from './app';
import { fromEnvironment, readSettings } from './settings';

const outdir = path.resolve(process.argv[2] ?? 'cdk.out');
try {
  const assembly = makeApp(readSettings(fromEnvironment(), { offline: true }), {
    outdir,
  }).app.synth();
  for (const stack of assembly.stacks)
    console.log(path.relative(process.cwd(), stack.templateFullPath));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
