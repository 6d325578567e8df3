// What an operator tells the stack when it is synthesized: none of it secret (the providers'
// secrets stay in Secrets Manager, see SECRET_NAMES), each a CDK context key (`-c key=value`)
// or an environment variable. The operator's app (main.ts) refuses to go on while one is
// missing; the offline synth (synth.ts) fills the gaps with the examples below, which are
// shaped like real values and name nothing that exists.

type SettingRule = {
  env: string;
  shape: RegExp;
  /** Offline stand-in; absent for settings that are optional everywhere. */
  example?: string;
  what: string;
};

const RULES = {
  region: {
    env: 'CDK_DEFAULT_REGION',
    shape: /^[a-z]{2}(-[a-z]+)+-\d+$/,
    example: 'us-east-1',
    what: 'the region of the pool and the bucket (the CLI sets it from the profile)',
  },
  account: {
    env: 'CDK_DEFAULT_ACCOUNT',
    shape: /^\d{12}$/,
    what: 'the AWS account (the CLI sets it from the profile)',
  },
  signInDomainPrefix: {
    env: 'CANAL_SORVAN_SIGN_IN_PREFIX',
    shape: /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/,
    example: 'canal-sorvan-ejemplo',
    what: 'the prefix of the hosted sign-in domain <prefix>.auth.<region>.amazoncognito.com',
  },
  signInDomainName: {
    env: 'CANAL_SORVAN_SIGN_IN_DOMAIN',
    shape: /^([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/,
    what: 'a custom host for the hosted sign-in, in place of the prefix domain',
  },
  signInCertificateArn: {
    env: 'CANAL_SORVAN_SIGN_IN_CERTIFICATE_ARN',
    shape: /^arn:aws:acm:us-east-1:\d{12}:certificate\/[\w-]+$/,
    what: "the us-east-1 certificate of the sign-in's custom host",
  },
  webDomainName: {
    env: 'CANAL_SORVAN_WEB_DOMAIN',
    shape: /^([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/,
    what: "the web build's own host, in place of the distribution's",
  },
  webCertificateArn: {
    env: 'CANAL_SORVAN_WEB_CERTIFICATE_ARN',
    shape: /^arn:aws:acm:us-east-1:\d{12}:certificate\/[\w-]+$/,
    what: "the us-east-1 certificate of the web build's host",
  },
  emailFrom: {
    env: 'CANAL_SORVAN_EMAIL_FROM',
    shape: /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i,
    what: 'a sender verified in SES for the codes (else Cognito mails them, a few a day)',
  },
  facebookAppId: {
    env: 'CANAL_SORVAN_FACEBOOK_APP_ID',
    shape: /^\d{6,20}$/,
    example: '000000000000000',
    what: 'the Facebook app id',
  },
  googleClientId: {
    env: 'CANAL_SORVAN_GOOGLE_CLIENT_ID',
    shape: /^[\w-]+\.apps\.googleusercontent\.com$/,
    example: '000000000000-ejemplo.apps.googleusercontent.com',
    what: 'the Google OAuth client id',
  },
  appleServicesId: {
    env: 'CANAL_SORVAN_APPLE_SERVICES_ID',
    shape: /^[A-Za-z0-9.-]+$/,
    example: 'com.canalsorvan.ejemplo',
    what: 'the Sign in with Apple services id',
  },
  appleTeamId: {
    env: 'CANAL_SORVAN_APPLE_TEAM_ID',
    shape: /^[A-Z0-9]{10}$/,
    example: 'EJEMPLO000',
    what: "the Apple team id (the provider's and the iOS link file's)",
  },
  appleKeyId: {
    env: 'CANAL_SORVAN_APPLE_KEY_ID',
    shape: /^[A-Z0-9]{10}$/,
    example: 'EJEMPLOKEY',
    what: 'the id of the Sign in with Apple key',
  },
  androidCertSha256: {
    env: 'CANAL_SORVAN_ANDROID_CERT_SHA256',
    shape: /^([0-9A-F]{2}:){31}[0-9A-F]{2}(,([0-9A-F]{2}:){31}[0-9A-F]{2})*$/,
    example: Array(32).fill('00').join(':'),
    what: "the SHA-256 of the Play signing certificate (several: comma-separated), for Android's link file",
  },
} satisfies Record<string, SettingRule>;

export type SettingName = keyof typeof RULES;

/** Secrets Manager entries the operator makes before the first deploy; plain-text secrets. */
export const SECRET_NAMES = {
  facebookAppSecret: 'canal-sorvan/facebook-app-secret',
  googleClientSecret: 'canal-sorvan/google-client-secret',
  applePrivateKey: 'canal-sorvan/apple-private-key',
} as const;

export type DeploySettings = {
  region: string;
  account?: string;
  /** The hosted sign-in: Cognito's prefix domain, or a custom host with its certificate. */
  signIn: { prefix: string } | { domainName: string; certificateArn: string };
  /** Absent: the distribution's own cloudfront.net host and default certificate. */
  web?: { domainName: string; certificateArn: string };
  emailFrom?: string;
  facebook: { appId: string };
  google: { clientId: string };
  apple: { servicesId: string; teamId: string; keyId: string };
};

/** Reads one setting by name: a CDK context value, an environment variable, or nothing. */
export type SettingSource = (name: SettingName, env: string) => string | undefined;

export const fromEnvironment =
  (env: NodeJS.ProcessEnv = process.env): SettingSource =>
  (_name, variable) =>
    env[variable];

function reader(source: SettingSource, offline: boolean) {
  const problems: string[] = [];
  const get = (name: SettingName, required: boolean): string | undefined => {
    const rule: SettingRule = RULES[name];
    const given = source(name, rule.env)?.trim() || undefined;
    const value = given ?? (offline ? rule.example : undefined);
    if (value === undefined) {
      if (required) problems.push(`${name} (${rule.env}) is not set: ${rule.what}`);
      return undefined;
    }
    if (!rule.shape.test(value)) problems.push(`${name} (${rule.env}) is not valid: ${value}`);
    return value;
  };
  const done = () => {
    if (problems.length) {
      throw new Error(`Settings missing or invalid:\n  ${[...new Set(problems)].join('\n  ')}`);
    }
  };
  return { get, done };
}

/** The stack's settings, checked; `offline` takes the examples for what is missing. */
export function readSettings(source: SettingSource, { offline = false } = {}): DeploySettings {
  const { get, done } = reader(source, offline);
  const region = get('region', true) ?? '';
  const account = get('account', false);
  const signInDomainName = get('signInDomainName', false);
  const signIn = signInDomainName
    ? { domainName: signInDomainName, certificateArn: get('signInCertificateArn', true) ?? '' }
    : { prefix: get('signInDomainPrefix', true) ?? '' };
  const webDomainName = get('webDomainName', false);
  const emailFrom = get('emailFrom', false);
  const settings: DeploySettings = {
    region,
    ...(account ? { account } : {}),
    signIn,
    ...(webDomainName
      ? { web: { domainName: webDomainName, certificateArn: get('webCertificateArn', true) ?? '' } }
      : {}),
    ...(emailFrom ? { emailFrom } : {}),
    facebook: { appId: get('facebookAppId', true) ?? '' },
    google: { clientId: get('googleClientId', true) ?? '' },
    apple: {
      servicesId: get('appleServicesId', true) ?? '',
      teamId: get('appleTeamId', true) ?? '',
      keyId: get('appleKeyId', true) ?? '',
    },
  };
  done();
  return settings;
}

export type LinkSettings = { appleTeamId: string; androidCertSha256: string[] };

/** What the two link files need beyond the app config's ids, read when the build is uploaded. */
export function readLinkSettings(source: SettingSource, { offline = false } = {}): LinkSettings {
  const { get, done } = reader(source, offline);
  const appleTeamId = get('appleTeamId', true) ?? '';
  const androidCertSha256 = (get('androidCertSha256', true) ?? '').split(',').filter(Boolean);
  done();
  return { appleTeamId, androidCertSha256 };
}

/** The host the app's EXPO_PUBLIC_SIGN_IN_DOMAIN names: Amplify writes "https://" before it. */
export function signInHost(settings: Pick<DeploySettings, 'signIn' | 'region'>): string {
  return 'prefix' in settings.signIn
    ? `${settings.signIn.prefix}.auth.${settings.region}.amazoncognito.com`
    : settings.signIn.domainName;
}
