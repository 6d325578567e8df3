// `npx tsx infra/buildSettings.ts cdk-outputs.json [environment]`: the deployed stack's outputs
// (`npx cdk deploy --outputs-file cdk-outputs.json`) as the pool settings of a store build,
// checked by the same rule that refuses a build without them (app.config.ts), and printed as
// the EAS commands that set them. Nothing is sent anywhere.
import { readFileSync } from 'node:fs';

import { POOL_VARIABLES, refusedPoolSetting } from '../app.config';
import { OUTPUTS, STACK_NAME } from './CanalSorvanStack';

type PoolVariable = (typeof POOL_VARIABLES)[number];

const OUTPUT_OF: Record<PoolVariable, string> = {
  EXPO_PUBLIC_POOL_REGION: OUTPUTS.region,
  EXPO_PUBLIC_USER_POOL_ID: OUTPUTS.userPoolId,
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: OUTPUTS.userPoolClientId,
  EXPO_PUBLIC_SIGN_IN_DOMAIN: OUTPUTS.signInDomain,
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: OUTPUTS.accountDeletionUrl,
};

/** The build's pool settings from the outputs file, or an error naming what is wrong. */
export function poolSettingsOf(outputsFile: unknown): Record<PoolVariable, string> {
  const outputs = (outputsFile as Record<string, Record<string, string> | undefined>)[STACK_NAME];
  if (!outputs) throw new Error(`The outputs hold no stack ${STACK_NAME}`);
  const settings = Object.fromEntries(
    POOL_VARIABLES.map((name) => [name, outputs[OUTPUT_OF[name]] ?? '']),
  ) as Record<PoolVariable, string>;
  const refused = refusedPoolSetting(settings);
  if (refused) throw new Error(refused);
  return settings;
}

/** One `eas env:create` per setting; plain text, as the app's script carries them anyway. */
export function easCommands(settings: Record<PoolVariable, string>, environment: string): string[] {
  return POOL_VARIABLES.map(
    (name) =>
      `npx eas-cli env:create --environment ${environment} --name ${name} --value ${settings[name]} --visibility plaintext --non-interactive`,
  );
}

if (require.main === module) {
  const [file, environment = 'production'] = process.argv.slice(2);
  try {
    if (!file || !['preview', 'production'].includes(environment)) {
      throw new Error(
        'Usage: npx tsx infra/buildSettings.ts cdk-outputs.json [preview|production]',
      );
    }
    const settings = poolSettingsOf(JSON.parse(readFileSync(file, 'utf8')));
    for (const line of easCommands(settings, environment)) console.log(line);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
