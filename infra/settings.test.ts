// What an operator gives the stack: nothing missing or misshapen reaches a deploy, and the
// offline examples fill in only where nothing was given.
import { readLinkSettings, readSettings, signInHost, type SettingSource } from './settings';

const given =
  (values: Record<string, string>): SettingSource =>
  (name) =>
    values[name];

const REAL = {
  region: 'eu-west-1',
  signInDomainPrefix: 'canal-sorvan',
  facebookAppId: '123456789012345',
  googleClientId: '1234-abc.apps.googleusercontent.com',
  appleServicesId: 'com.canalsorvan.web',
  appleTeamId: 'ABCDE12345',
  appleKeyId: 'KEY1234567',
};

describe('the settings of a deploy', () => {
  it('name every required setting that is missing, and its variable', () => {
    expect(() => readSettings(given({}))).toThrow(
      new RegExp(
        [
          'region \\(CDK_DEFAULT_REGION\\)',
          'signInDomainPrefix \\(CANAL_SORVAN_SIGN_IN_PREFIX\\)',
          'facebookAppId',
          'googleClientId',
          'appleServicesId',
          'appleTeamId',
          'appleKeyId',
        ].join('[\\s\\S]*'),
      ),
    );
  });

  it.each([
    ['a lower-case team id', { appleTeamId: 'abcde12345' }, /appleTeamId .* not valid/],
    ['a prefix with a dot', { signInDomainPrefix: 'canal.sorvan' }, /signInDomainPrefix/],
    [
      'a custom sign-in host without its certificate',
      { signInDomainName: 'ingreso.canalsorvan.com' },
      /signInCertificateArn .* not set/,
    ],
    [
      "a web certificate outside us-east-1, where CloudFront can't use it",
      {
        webDomainName: 'ver.canalsorvan.com',
        webCertificateArn: 'arn:aws:acm:eu-west-1:111111111111:certificate/x',
      },
      /webCertificateArn .* not valid/,
    ],
  ])('refuse %s', (_label, change, refusal) => {
    expect(() => readSettings(given({ ...REAL, ...change }))).toThrow(refusal);
  });

  it('take the examples offline, but never over a value given', () => {
    const offline = readSettings(given({ appleTeamId: 'ABCDE12345' }), { offline: true });
    expect(offline.apple.teamId).toBe('ABCDE12345');
    expect(offline.facebook.appId).toBe('000000000000000');
    expect(offline.web).toBeUndefined();
  });

  it.each([
    [{ prefix: 'canal-sorvan' }, 'canal-sorvan.auth.eu-west-1.amazoncognito.com'],
    [{ domainName: 'ingreso.canalsorvan.com', certificateArn: 'arn' }, 'ingreso.canalsorvan.com'],
  ])('name the hosted sign-in host of %o', (signIn, host) => {
    expect(signInHost({ region: 'eu-west-1', signIn })).toBe(host);
  });
});

describe('the settings of the link files', () => {
  const fingerprint = (byte: string) => Array(32).fill(byte).join(':');

  it('take several signing certificates, comma-separated', () => {
    const settings = readLinkSettings(
      given({
        appleTeamId: 'ABCDE12345',
        androidCertSha256: `${fingerprint('AB')},${fingerprint('CD')}`,
      }),
    );
    expect(settings.androidCertSha256).toEqual([fingerprint('AB'), fingerprint('CD')]);
  });

  it('refuse a fingerprint that is not 32 bytes', () => {
    expect(() =>
      readLinkSettings(given({ appleTeamId: 'ABCDE12345', androidCertSha256: 'AB:CD' })),
    ).toThrow(/androidCertSha256/);
  });
});
