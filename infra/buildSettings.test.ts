// From the deployed stack's outputs to the pool settings of a store build.
import { POOL_VARIABLES } from '../app.config';
import { easCommands, poolSettingsOf } from './buildSettings';
import { STACK_NAME } from './CanalSorvanStack';
import { synthesize } from './testing/synthesize';

/** What `cdk deploy --outputs-file` writes, with values of a deployed pool. */
const OUTPUTS_FILE = {
  [STACK_NAME]: {
    PoolRegion: 'eu-west-1',
    UserPoolId: 'eu-west-1_Ab3dEf6Gh',
    UserPoolClientId: '4t3stcl1entid0fth3bu1ld000',
    SignInDomain: 'canal-sorvan.auth.eu-west-1.amazoncognito.com',
    AccountDeletionUrl: 'https://a1b2c3d4e5.execute-api.eu-west-1.amazonaws.com/cuenta/eliminar',
    WebBucket: 'canalsorvan-websited504717c-abc',
  },
};

it('reads the outputs the stack defines, and the build would take them', () => {
  const synth = synthesize();
  const defined = Object.keys(synth.json.Outputs);
  synth.remove();
  const settings = poolSettingsOf(OUTPUTS_FILE);
  expect(Object.keys(settings)).toEqual([...POOL_VARIABLES]);
  expect(settings.EXPO_PUBLIC_USER_POOL_ID).toBe('eu-west-1_Ab3dEf6Gh');
  expect(defined).toEqual(expect.arrayContaining(Object.keys(OUTPUTS_FILE[STACK_NAME])));
  expect(easCommands(settings, 'production')[3]).toBe(
    'npx eas-cli env:create --environment production --name EXPO_PUBLIC_SIGN_IN_DOMAIN --value canal-sorvan.auth.eu-west-1.amazoncognito.com --visibility plaintext --non-interactive',
  );
});

it.each([
  ['the outputs of another stack', { Otro: OUTPUTS_FILE[STACK_NAME] }, /no stack CanalSorvan/],
  [
    'a missing output',
    { [STACK_NAME]: { ...OUTPUTS_FILE[STACK_NAME], UserPoolClientId: undefined } },
    /EXPO_PUBLIC_USER_POOL_CLIENT_ID is not set/,
  ],
  [
    'a pool of another region',
    { [STACK_NAME]: { ...OUTPUTS_FILE[STACK_NAME], UserPoolId: 'us-east-1_Ab3dEf6Gh' } },
    /is not a pool of EXPO_PUBLIC_POOL_REGION/,
  ],
  [
    'a deletion route on this machine',
    {
      [STACK_NAME]: {
        ...OUTPUTS_FILE[STACK_NAME],
        AccountDeletionUrl: 'http://127.0.0.1:9229/cuenta/eliminar',
      },
    },
    /EXPO_PUBLIC_ACCOUNT_DELETION_URL is not a valid value/,
  ],
])('refuses %s, as the build would', (_label, file, refusal) => {
  expect(() => poolSettingsOf(file)).toThrow(refusal);
});
