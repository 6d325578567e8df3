// The operator's app: `npx cdk deploy` (infra/cdk.json) runs it. Every setting must be given
// (settings.ts); the offline examples of `npm run infra:synth` are never deployed.
import { addStack, contextOrEnvironment, newApp } from './app';
import { readSettings } from './settings';

try {
  const app = newApp();
  addStack(app, readSettings(contextOrEnvironment(app)));
  app.synth();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
