// The user pool, its client and providers as the synthesized template deploys them: what the
// store builds' sign-in, registration, profile and recovery screens depend on.
import { Match } from 'aws-cdk-lib/assertions';

import { HOSTED_SIGN_IN_SCOPES } from '../../src/services/account/AccountConfig';
import { OFFLINE, WITH_HOSTS, synthesize, type Synthesized } from '../testing/synthesize';

let plain: Synthesized;
let hosted: Synthesized;

beforeAll(() => {
  plain = synthesize(OFFLINE);
  hosted = synthesize(WITH_HOSTS);
});
afterAll(() => {
  plain.remove();
  hosted.remove();
});

const only = (synth: Synthesized, type: string) => {
  const found = Object.values(synth.resources(type));
  expect(found).toHaveLength(1);
  return found[0]!.Properties;
};

const distributionHost = (synth: Synthesized) => ({
  'Fn::GetAtt': [Object.keys(synth.resources('AWS::CloudFront::Distribution'))[0], 'DomainName'],
});

describe('the app client', () => {
  it('signs in with SRP and refresh only, has no secret, revokes tokens and keeps LEGACY errors', () => {
    const client = only(plain, 'AWS::Cognito::UserPoolClient');
    expect(client.ExplicitAuthFlows).toEqual(['ALLOW_USER_SRP_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH']);
    expect(client.GenerateSecret).toBe(false);
    expect(client.EnableTokenRevocation).toBe(true);
    // The recovery screen tells an unknown address by ForgotPassword's UserNotFoundException.
    expect(client.PreventUserExistenceErrors).toBe('LEGACY');
  });

  it('gives the hosted sign-in the code flow, the scopes the app asks for and every provider', () => {
    const client = only(plain, 'AWS::Cognito::UserPoolClient');
    expect(client.AllowedOAuthFlows).toEqual(['code']);
    expect(client.AllowedOAuthFlowsUserPoolClient).toBe(true);
    expect(client.AllowedOAuthScopes).toEqual([...HOSTED_SIGN_IN_SCOPES]);
    expect([...client.SupportedIdentityProviders].sort()).toEqual([
      'COGNITO',
      'Facebook',
      'Google',
      'SignInWithApple',
    ]);
  });

  it.each([
    [
      'the distribution',
      () => plain,
      (s: Synthesized) => ({ 'Fn::Join': ['', ['https://', distributionHost(s), '/']] }),
    ],
    ['the custom host', () => hosted, () => 'https://ver.canalsorvan.com/'],
  ])(
    "sends the viewer back to the app's scheme and to the web page on %s",
    (_label, synth, web) => {
      const client = only(synth(), 'AWS::Cognito::UserPoolClient');
      expect(client.CallbackURLs).toEqual(['CanalSorvan://Loading', web(synth())]);
      expect(client.LogoutURLs).toEqual(['CanalSorvan://Authentication', web(synth())]);
    },
  );

  it('writes what registration and the profile send, and reads what the app shows', () => {
    const client = only(plain, 'AWS::Cognito::UserPoolClient');
    // SignUp: e-mail, names, gender, birth date, mobile; UpdateUserAttributes: the last three;
    // Apple's sign-in: its refresh token, which Cognito maps only into a writable attribute.
    expect([...client.WriteAttributes].sort()).toEqual([
      'birthdate',
      'custom:apple_refresh_token',
      'email',
      'family_name',
      'gender',
      'given_name',
      'phone_number',
    ]);
    expect(client.ReadAttributes).toEqual(
      expect.arrayContaining(['email', 'given_name', 'family_name', 'gender', 'birthdate']),
    );
    expect(client.ReadAttributes).toContain('phone_number');
    // Never in an ID token, nor in what GetUser shows the app.
    expect(client.ReadAttributes).not.toContain('custom:apple_refresh_token');
  });

  it('is made after the providers it names', () => {
    const [client] = Object.values(plain.resources('AWS::Cognito::UserPoolClient'));
    const providers = Object.keys(plain.resources('AWS::Cognito::UserPoolIdentityProvider'));
    expect(providers).toHaveLength(3);
    expect(client!.DependsOn).toEqual(expect.arrayContaining(providers));
  });
});

describe('the user pool', () => {
  it('signs in by e-mail, verifies it by code and applies the app password policy', () => {
    plain.template.hasResourceProperties('AWS::Cognito::UserPool', {
      UsernameAttributes: ['email'],
      AutoVerifiedAttributes: ['email'],
      AdminCreateUserConfig: { AllowAdminCreateUserOnly: false },
      VerificationMessageTemplate: Match.objectLike({ DefaultEmailOption: 'CONFIRM_WITH_CODE' }),
      Policies: {
        PasswordPolicy: {
          MinimumLength: 8,
          RequireUppercase: true,
          RequireLowercase: true,
          RequireNumbers: true,
          RequireSymbols: true,
          TemporaryPasswordValidityDays: 7,
        },
      },
    });
  });

  it('keeps the viewers: deletion protection on and the pool retained with the stack gone', () => {
    plain.template.hasResource('AWS::Cognito::UserPool', {
      Properties: Match.objectLike({ DeletionProtection: 'ACTIVE' }),
      DeletionPolicy: 'Retain',
      UpdateReplacePolicy: 'Retain',
    });
  });

  it('lets no federated sign-in fail for want of an attribute but the e-mail', () => {
    const { Schema } = only(plain, 'AWS::Cognito::UserPool');
    const required = (Schema as { Name: string; Required: boolean }[]).filter((a) => a.Required);
    expect(required.map((a) => a.Name)).toEqual(['email']);
    // Each provider sign-in maps these anew.
    for (const name of ['email', 'given_name', 'family_name']) {
      expect(Schema).toContainEqual(expect.objectContaining({ Name: name, Mutable: true }));
    }
  });

  it.each([
    ['a prefix domain', () => plain, { Domain: 'canal-sorvan-ejemplo' }],
    [
      'a custom host with its certificate',
      () => hosted,
      {
        Domain: 'ingreso.canalsorvan.com',
        CustomDomainConfig: {
          CertificateArn: 'arn:aws:acm:us-east-1:111111111111:certificate/ingreso-ejemplo',
        },
      },
    ],
  ])('has the hosted sign-in on %s', (_label, synth, domain) => {
    synth().template.hasResourceProperties('AWS::Cognito::UserPoolDomain', domain);
  });
});

describe('the providers', () => {
  it.each([
    ['Facebook', 'client_secret', 'canal-sorvan/facebook-app-secret', 'first_name'],
    ['Google', 'client_secret', 'canal-sorvan/google-client-secret', 'given_name'],
    ['SignInWithApple', 'private_key', 'canal-sorvan/apple-private-key', 'firstName'],
  ])(
    '%s reads its %s from Secrets Manager at deploy time and maps names and e-mail',
    (provider, key, secretName, givenName) => {
      plain.template.hasResourceProperties('AWS::Cognito::UserPoolIdentityProvider', {
        ProviderName: provider,
        ProviderType: provider,
        ProviderDetails: Match.objectLike({
          [key]: `{{resolve:secretsmanager:${secretName}:SecretString:::}}`,
        }),
        AttributeMapping: Match.objectLike({ given_name: givenName, email: 'email' }),
      });
    },
  );

  it("keeps Apple's refresh token, and only Apple's, in the pool's own attribute", () => {
    const mappings = Object.fromEntries(
      Object.values(plain.resources('AWS::Cognito::UserPoolIdentityProvider')).map((p) => [
        p.Properties.ProviderName,
        p.Properties.AttributeMapping,
      ]),
    );
    expect(mappings.SignInWithApple['custom:apple_refresh_token']).toBe('refresh_token');
    expect(mappings.Facebook).not.toHaveProperty(['custom:apple_refresh_token']);
    expect(mappings.Google).not.toHaveProperty(['custom:apple_refresh_token']);
    const { Schema } = only(plain, 'AWS::Cognito::UserPool');
    expect(Schema).toContainEqual({
      Name: 'apple_refresh_token',
      AttributeDataType: 'String',
      Mutable: true,
      StringAttributeConstraints: { MaxLength: '2048' },
    });
  });
});

// Every string of every file the synthesis wrote, keyed by where it sits.
function strings(value: unknown, at: string, out: [string, string][] = []): [string, string][] {
  if (typeof value === 'string') out.push([at, value]);
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) strings(inner, `${at}.${key}`, out);
  }
  return out;
}

describe('secrets', () => {
  it('appear in no synthesized file: every secret-named value is a reference', () => {
    for (const synth of [plain, hosted]) {
      const files = synth.files();
      // The deletion function's bundle is scanned too: it must read its key when it runs.
      expect(
        Object.keys(files).filter((file) => /^asset\.[^/]+\/index\.js$/.test(file)),
      ).toHaveLength(1);
      for (const [file, text] of Object.entries(files)) {
        expect(text).not.toMatch(/-----BEGIN [A-Z ]*PRIVATE KEY-----|AKIA[0-9A-Z]{16}/);
        if (!file.endsWith('.json')) continue;
        for (const [at, value] of strings(JSON.parse(text), file)) {
          if (/(secret|private_?key|password)$/i.test(at)) {
            expect([at, value]).toEqual([
              at,
              expect.stringMatching(/^\{\{resolve:secretsmanager:/),
            ]);
          }
        }
      }
    }
  });

  it('need no function of the stack to place them, nor one to upload the build', () => {
    const types = Object.values(plain.json.Resources as Record<string, { Type: string }>).map(
      (r) => r.Type,
    );
    // The one function is the deletion route's, which reads its key itself when it runs.
    expect(types.filter((t) => t.startsWith('AWS::Lambda') || t.startsWith('Custom::'))).toEqual([
      'AWS::Lambda::Function',
      'AWS::Lambda::Permission',
    ]);
  });
});
