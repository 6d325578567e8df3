// The channel's user pool, its hosted sign-in domain, the three providers and the app's client,
// built from definition.ts. Nothing here decides a setting the local pool should share: that
// belongs in the definition.
import { Duration, RemovalPolicy, SecretValue, Validations } from 'aws-cdk-lib';
import { Certificate } from 'aws-cdk-lib/aws-certificatemanager';
import {
  AccountRecovery,
  ClientAttributes,
  FeaturePlan,
  Mfa,
  OAuthScope,
  ProviderAttribute,
  StringAttribute,
  UserPool,
  UserPoolClientIdentityProvider,
  UserPoolEmail,
  UserPoolIdentityProviderApple,
  UserPoolIdentityProviderFacebook,
  UserPoolIdentityProviderGoogle,
  VerificationEmailStyle,
  type AttributeMapping,
  type StandardAttributesMask,
  type UserPoolClient,
  type UserPoolIdentityProviderProps,
} from 'aws-cdk-lib/aws-cognito';
import { Construct } from 'constructs';

import {
  APP_CLIENT,
  ATTRIBUTES,
  PROVIDERS,
  USER_POOL,
  returnAddresses,
  type AttributeName,
  type FederatedProviderName,
} from './definition';
import { SECRET_NAMES, signInHost, type DeploySettings } from '../settings';

/**
 * Leaving the custom names out makes `MASK_NAMES` a complete record: a standard attribute added to
 * the definition does not compile until it has its construct name there.
 */
type StandardName = Exclude<AttributeName, `custom:${string}`>;

// The L2 construct's names of the standard attributes.
const MASK_NAMES: Record<StandardName, keyof StandardAttributesMask> = {
  email: 'email',
  email_verified: 'emailVerified',
  given_name: 'givenName',
  family_name: 'familyName',
  gender: 'gender',
  birthdate: 'birthdate',
  phone_number: 'phoneNumber',
  phone_number_verified: 'phoneNumberVerified',
};

/**
 * A type guard rather than a plain boolean, so that filtering with it narrows the names to custom
 * ones, and its negation to standard ones.
 */
const isCustom = (name: string): name is `custom:${string}` => name.startsWith('custom:');
const standardNames = (Object.keys(ATTRIBUTES) as AttributeName[]).filter(
  (name): name is StandardName => !isCustom(name),
);

/**
 * Turns the definition's flat list into the two forms the construct takes. For example
 * `['given_name', 'custom:x']` gives the mask `{ givenName: true }` and the custom name
 * `custom:x`, prefix kept. The standard names must be keys of `MASK_NAMES`; the cast below
 * silences the compiler on that.
 */
function clientAttributes(names: readonly string[]): ClientAttributes {
  const mask: StandardAttributesMask = {};
  for (const name of names.filter((n) => !isCustom(n))) {
    Object.assign(mask, { [MASK_NAMES[name as StandardName]]: true });
  }
  return new ClientAttributes()
    .withStandardAttributes(mask)
    .withCustomAttributes(...names.filter(isCustom));
}

/**
 * Builds one provider's attribute mapping, from the pool's name to the provider's own. An entry
 * `given_name: 'first_name'` would come out as `givenName` reading `first_name`. Custom attributes
 * go in a group of their own and keep their `custom:` prefix there, unlike in `customAttributes`.
 */
function mapping(provider: FederatedProviderName): AttributeMapping {
  const map: Record<string, ProviderAttribute> = {};
  const custom: Record<string, ProviderAttribute> = {};
  for (const [attribute, theirs] of Object.entries(PROVIDERS[provider].attributes)) {
    if (isCustom(attribute)) custom[attribute] = ProviderAttribute.other(theirs);
    else map[MASK_NAMES[attribute as StandardName]] = ProviderAttribute.other(theirs);
  }
  // `custom` is added only when it has entries, so a provider that maps just standard attributes
  // gets no empty group.
  return { ...map, ...(Object.keys(custom).length ? { custom } : {}) } as AttributeMapping;
}

/** The pool's custom attributes, by the name without `custom:` the construct takes. */
function customAttributes() {
  return Object.fromEntries(
    (Object.keys(ATTRIBUTES) as AttributeName[]).filter(isCustom).map((name) => {
      // An attribute without a schema entry counts as mutable. The construct's own default is
      // immutable, and Cognito cannot write a mapped attribute again at a later sign-in unless it
      // is mutable.
      const { schema, custom } = ATTRIBUTES[name];
      const attribute = new StringAttribute({
        maxLen: custom?.MaxLength,
        mutable: schema?.Mutable ?? true,
      });
      // Cognito adds the prefix to custom attributes itself, so `custom:apple_refresh_token` is
      // declared as `apple_refresh_token`.
      return [name.slice('custom:'.length), attribute];
    }),
  );
}

// A reference resolved by CloudFormation at deploy time: the template holds only the name.
const secret = (name: string) => SecretValue.secretsManager(name);

export type AccountPoolProps = {
  settings: DeploySettings;
  /** "https://host" of the web build, whose page the hosted sign-in returns to. */
  webOrigin: string;
};

/**
 * Creates the pool, then its sign-in domain, the identity providers and last the app client, each
 * step using what the earlier ones made. The pool, the client and the host are there in both
 * domain variants; `signInTarget` is set only for a custom domain.
 */
export class AccountPool extends Construct {
  readonly userPool: UserPool;
  readonly client: UserPoolClient;
  /** The bare host the app's EXPO_PUBLIC_SIGN_IN_DOMAIN takes. */
  readonly signInHost: string;
  /** For a custom host: the name its DNS record must point at. */
  readonly signInTarget?: string;

  constructor(scope: Construct, id: string, { settings, webOrigin }: AccountPoolProps) {
    super(scope, id);
    const policy = USER_POOL.Policies.PasswordPolicy;
    const template = USER_POOL.VerificationMessageTemplate;
    // Most settings are translated from `USER_POOL`, whose API-style values become the construct's
    // booleans and enums. The id `Pool` is part of the resource's identity in CloudFormation:
    // renaming it would make a new, empty pool, with the old one retained beside it.
    this.userPool = new UserPool(this, 'Pool', {
      userPoolName: 'canal-sorvan',
      selfSignUpEnabled: !USER_POOL.AdminCreateUserConfig.AllowAdminCreateUserOnly,
      signInAliases: { email: USER_POOL.UsernameAttributes.includes('email') },
      signInCaseSensitive: USER_POOL.UsernameConfiguration.CaseSensitive,
      autoVerify: { email: USER_POOL.AutoVerifiedAttributes.includes('email') },
      userVerification: {
        emailStyle:
          template.DefaultEmailOption === 'CONFIRM_WITH_CODE'
            ? VerificationEmailStyle.CODE
            : VerificationEmailStyle.LINK,
        emailSubject: template.EmailSubject,
        emailBody: template.EmailMessage,
        smsMessage: template.SmsMessage,
      },
      standardAttributes: Object.fromEntries(
        standardNames.flatMap((name) => {
          // An attribute with no schema in the definition is left out, as the empty array vanishes
          // in `flatMap`. The double brackets leave one `[name, options]` pair after flattening,
          // which `Object.fromEntries` needs.
          const schema = ATTRIBUTES[name].schema;
          return schema
            ? [[MASK_NAMES[name], { required: schema.Required, mutable: schema.Mutable }]]
            : [];
        }),
      ),
      customAttributes: customAttributes(),
      passwordPolicy: {
        minLength: policy.MinimumLength,
        requireUppercase: policy.RequireUppercase,
        requireLowercase: policy.RequireLowercase,
        requireDigits: policy.RequireNumbers,
        requireSymbols: policy.RequireSymbols,
        tempPasswordValidity: Duration.days(policy.TemporaryPasswordValidityDays),
      },
      mfa: USER_POOL.MfaConfiguration === 'OFF' ? Mfa.OFF : Mfa.REQUIRED,
      accountRecovery:
        USER_POOL.AccountRecoverySetting.RecoveryMechanisms[0].Name === 'verified_email'
          ? AccountRecovery.EMAIL_ONLY
          : AccountRecovery.NONE,
      featurePlan: FeaturePlan.ESSENTIALS,
      ...(settings.emailFrom
        ? {
            email: UserPoolEmail.withSES({
              fromEmail: settings.emailFrom,
              fromName: 'Canal Sorvan',
            }),
          }
        : {}),
      // The viewers' accounts outlive any change to this stack.
      deletionProtection: true,
      removalPolicy: RemovalPolicy.RETAIN,
    });
    // These reasons lean on the `mfa` and `featurePlan` values above and on what the app offers,
    // so a change to either calls for a new look at the matching entry.
    Validations.of(this.userPool).acknowledge(
      {
        id: 'AwsSolutions-COG2',
        reason:
          'No MFA: the app has no second-factor screens; SRP, the password policy and the lockout guard sign-in.',
      },
      {
        id: 'AwsSolutions-COG8',
        reason:
          'Essentials plan: the app sends no advanced-security context data, so Plus threat protection would judge blind.',
      },
    );

    this.signInHost = signInHost(settings);
    // The settings carry either a prefix, for a host under Cognito's own domain, or a domain name
    // with its certificate. Only one branch runs, so both can use the id `SignIn`.
    if ('prefix' in settings.signIn) {
      this.userPool.addDomain('SignIn', {
        cognitoDomain: { domainPrefix: settings.signIn.prefix },
      });
    } else {
      // The certificate is only referenced by its ARN, not created here. It must already exist,
      // and Cognito accepts one for a custom domain only from us-east-1.
      const domain = this.userPool.addDomain('SignIn', {
        customDomain: {
          domainName: settings.signIn.domainName,
          certificate: Certificate.fromCertificateArn(
            this,
            'SignInCertificate',
            settings.signIn.certificateArn,
          ),
        },
      });
      // Cognito serves a custom domain through a CloudFront distribution, and this is that
      // distribution's name. With a prefix the property stays undefined, there being no DNS record
      // to make.
      this.signInTarget = domain.cloudFrontEndpoint;
    }

    // Built before the client and kept in a variable, so that the loop after it can make the
    // client depend on each of them.
    const providers = this.identityProviders(settings);
    const back = returnAddresses([webOrigin]);
    // The validity numbers carry no unit of their own: access and id tokens are read as minutes,
    // the refresh token as days. A 60 would thus mean an hour for the first two and sixty days for
    // the last. The web origin yields both the callback and the logout addresses, through
    // `returnAddresses`.
    this.client = this.userPool.addClient('App', {
      userPoolClientName: APP_CLIENT.ClientName,
      generateSecret: APP_CLIENT.GenerateSecret,
      authFlows: {
        userSrp: APP_CLIENT.ExplicitAuthFlows.includes('ALLOW_USER_SRP_AUTH'),
        userPassword: APP_CLIENT.ExplicitAuthFlows.includes('ALLOW_USER_PASSWORD_AUTH'),
      },
      preventUserExistenceErrors: APP_CLIENT.PreventUserExistenceErrors !== 'LEGACY',
      enableTokenRevocation: APP_CLIENT.EnableTokenRevocation,
      accessTokenValidity: Duration.minutes(APP_CLIENT.AccessTokenValidity),
      idTokenValidity: Duration.minutes(APP_CLIENT.IdTokenValidity),
      refreshTokenValidity: Duration.days(APP_CLIENT.RefreshTokenValidity),
      oAuth: {
        flows: { authorizationCodeGrant: APP_CLIENT.AllowedOAuthFlows.includes('code') },
        scopes: APP_CLIENT.AllowedOAuthScopes.map((scope) => OAuthScope.custom(scope)),
        callbackUrls: back.CallbackURLs,
        logoutUrls: back.LogoutURLs,
      },
      supportedIdentityProviders: APP_CLIENT.SupportedIdentityProviders.map((name) =>
        UserPoolClientIdentityProvider.custom(name),
      ),
      readAttributes: clientAttributes(APP_CLIENT.ReadAttributes),
      writeAttributes: clientAttributes(APP_CLIENT.WriteAttributes),
    });
    // The client names the providers, which must exist first.
    for (const provider of providers) this.client.node.addDependency(provider);
  }

  /**
   * Needs `this.userPool`, so it can run only once the pool is made. A provider added to the
   * definition must also be built and returned here: the client takes its provider names from
   * `APP_CLIENT`, but its dependencies from this list.
   */
  private identityProviders(settings: DeploySettings) {
    // The name passed in is the definition's key, not the construct id: Apple is `SignInWithApple`
    // in the definition and `Apple` as a construct.
    const common = (name: FederatedProviderName): UserPoolIdentityProviderProps => ({
      userPool: this.userPool,
      attributeMapping: mapping(name),
    });
    return [
      new UserPoolIdentityProviderFacebook(this, 'Facebook', {
        ...common('Facebook'),
        clientId: settings.facebook.appId,
        // This construct takes the secret as a string; unwrapped, it is still the reference.
        clientSecret: secret(SECRET_NAMES.facebookAppSecret).unsafeUnwrap(),
        scopes: PROVIDERS.Facebook.scopes,
      }),
      new UserPoolIdentityProviderGoogle(this, 'Google', {
        ...common('Google'),
        clientId: settings.google.clientId,
        clientSecretValue: secret(SECRET_NAMES.googleClientSecret),
        scopes: PROVIDERS.Google.scopes,
      }),
      new UserPoolIdentityProviderApple(this, 'Apple', {
        ...common('SignInWithApple'),
        clientId: settings.apple.servicesId,
        teamId: settings.apple.teamId,
        keyId: settings.apple.keyId,
        privateKeyValue: secret(SECRET_NAMES.applePrivateKey),
        scopes: PROVIDERS.SignInWithApple.scopes,
      }),
    ];
  }
}
