// The CDK app, with the best-practice rule pack run on every synthesis: a finding that is not
// acknowledged, with its reason, next to the construct stops the synthesis.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { App, Validations } from 'aws-cdk-lib';
import { AwsSolutionsChecks } from 'cdk-nag';

import { CanalSorvanStack, STACK_NAME } from './CanalSorvanStack';
import type { DeploySettings, SettingSource } from './settings';

// The feature flags of cdk.json (a new project's recommended ones when it was set up). The CLI
// reads them itself; the offline synth and the tests must too, or they would check another
// template than the one deployed.
const { context } = JSON.parse(readFileSync(path.join(__dirname, 'cdk.json'), 'utf8')) as {
  context: Record<string, unknown>;
};

export function newApp(options: { outdir?: string } = {}): App {
  return new App({
    context,
    ...(options.outdir ? { outdir: options.outdir } : {}),
    // No AWS::CDK::Metadata resource: the templates say only what the stack says.
    analyticsReporting: false,
  });
}

export function addStack(app: App, settings: DeploySettings): CanalSorvanStack {
  const stack = new CanalSorvanStack(app, STACK_NAME, { settings });
  Validations.of(app).addPlugins(new AwsSolutionsChecks(app));
  return stack;
}

export function makeApp(settings: DeploySettings, options: { outdir?: string } = {}) {
  const app = newApp(options);
  return { app, stack: addStack(app, settings) };
}

/** A setting from the app's context (`-c key=value`, cdk.json), else from the environment. */
export const contextOrEnvironment =
  (app: App): SettingSource =>
  (name, env) =>
    (app.node.tryGetContext(name) as string | undefined) ?? process.env[env];
