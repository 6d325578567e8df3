// One synthesis per test file: the real app, with its rule pack, into a folder of its own.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Template } from 'aws-cdk-lib/assertions';

import { makeApp } from '../app';
import { readSettings, type DeploySettings } from '../settings';

/** The examples of settings.ts, whatever the shell running the tests holds. */
export const OFFLINE: DeploySettings = readSettings(() => undefined, { offline: true });

/** The same, with both custom hosts and their certificates. */
export const WITH_HOSTS: DeploySettings = {
  ...OFFLINE,
  signIn: {
    domainName: 'ingreso.canalsorvan.com',
    certificateArn: 'arn:aws:acm:us-east-1:111111111111:certificate/ingreso-ejemplo',
  },
  web: {
    domainName: 'ver.canalsorvan.com',
    certificateArn: 'arn:aws:acm:us-east-1:111111111111:certificate/web-ejemplo',
  },
};

export type Synthesized = {
  template: Template;
  /** The stack's template as plain JSON. */
  json: Record<string, any>;
  outdir: string;
  /** Every file the synthesis wrote, by name, as text. */
  files(): Record<string, string>;
  /** Resources of one type, by logical id. */
  resources(
    type: string,
  ): Record<string, { Properties: Record<string, any>; DependsOn?: string[] }>;
  remove(): void;
};

export function synthesize(
  settings: DeploySettings = OFFLINE,
  extend?: (stack: ReturnType<typeof makeApp>['stack']) => void,
): Synthesized {
  const outdir = mkdtempSync(path.join(tmpdir(), 'canal-sorvan-infra-'));
  let json: Record<string, any>;
  try {
    const { app, stack } = makeApp(settings, { outdir });
    extend?.(stack);
    json = app.synth().getStackByName(stack.stackName).template;
  } catch (error) {
    rmSync(outdir, { recursive: true, force: true });
    throw error;
  }
  return {
    template: Template.fromJSON(json),
    json,
    outdir,
    files: () =>
      Object.fromEntries(
        readdirSync(outdir, { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => {
            const file = path.join(entry.parentPath, entry.name);
            return [path.relative(outdir, file), readFileSync(file, 'utf8')];
          }),
      ),
    resources: (type) =>
      Object.fromEntries(
        Object.entries(json.Resources as Record<string, any>).filter(([, r]) => r.Type === type),
      ),
    remove: () => rmSync(outdir, { recursive: true, force: true }),
  };
}
