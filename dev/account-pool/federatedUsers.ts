// Viewers who come through the hosted sign-in with a Facebook, Google or Apple account. A real pool
// creates such a user on the first sign-in, named after the provider and the provider's own id,
// with the attributes the provider mapped, and from then on issues that user its own tokens;
// cognito-local has no hosted sign-in, so the hosted-page stand-in asks this module instead.
import { randomBytes, randomUUID } from 'node:crypto';

import { refreshTokenAttribute } from '../../infra/accountPool/definition';
import type { Services } from 'cognito-local/lib/services';
import type { AppClient } from 'cognito-local/lib/services/appClient';
import type { Context } from 'cognito-local/lib/services/context';
import type { Tokens } from 'cognito-local/lib/services/tokenGenerator';
import type { User } from 'cognito-local/lib/services/userPoolService';

/** The pool's names of the providers ("SignInWithApple" is Apple's). */
export type FederatedProvider = 'Facebook' | 'Google' | 'SignInWithApple';

/** What the provider tells the pool about the viewer. */
export type ProviderProfile = {
  /** The provider's own, stable id of the account. */
  userId: string;
  /** Apple sends the names on an account's first sign-in only, and a viewer may clear them. */
  given_name?: string;
  family_name?: string;
  email: string;
  /** The provider's own refresh token, which the pool keeps where the definition maps it. */
  refresh_token?: string;
};

type Attributes = User['Attributes'];

export type Federation = {
  /** The app client as the pool knows it, or null: the hosted page refuses unknown clients. */
  client(clientId: string): Promise<AppClient | null>;
  /** Creates the user on the first sign-in, refreshes its attributes after, issues its tokens. */
  signIn(clientId: string, provider: FederatedProvider, profile: ProviderProfile): Promise<Tokens>;
};

/** The pool's user name of a federated user, as a real pool forms it. */
export function federatedUsername(provider: FederatedProvider, userId: string): string {
  return `${provider.toLowerCase()}_${userId}`;
}

function attributesFor(
  provider: FederatedProvider,
  profile: ProviderProfile,
  sub: string,
  since: Date,
  before: Attributes,
): Attributes {
  const identity = {
    userId: profile.userId,
    providerName: provider,
    providerType: provider,
    issuer: null,
    primary: 'true',
    dateCreated: String(since.getTime()),
  };
  return [
    { Name: 'sub', Value: sub },
    { Name: 'email', Value: profile.email },
    // The provider vouches for nothing the pool could check, so the address stays unverified.
    { Name: 'email_verified', Value: 'false' },
    ...name('given_name', profile.given_name, before),
    ...name('family_name', profile.family_name, before),
    { Name: 'identities', Value: JSON.stringify([identity]) },
    ...providerToken(provider, profile, before),
  ];
}

/** As a mapped name: a sign-in that brings no new token keeps the one the pool held. */
function providerToken(
  provider: FederatedProvider,
  profile: ProviderProfile,
  before: Attributes,
): Attributes {
  const attribute = refreshTokenAttribute(provider);
  if (!attribute) return [];
  const value = profile.refresh_token ?? before.find((a) => a.Name === attribute)?.Value;
  return value === undefined ? [] : [{ Name: attribute, Value: value }];
}

/** A mapped attribute the provider did not send this time keeps what the pool held. */
function name(
  attribute: 'given_name' | 'family_name',
  sent: string | undefined,
  before: Attributes,
): Attributes {
  const value = sent ?? before.find((a) => a.Name === attribute)?.Value;
  return value === undefined ? [] : [{ Name: attribute, Value: value }];
}

export function makeFederation(services: Services, ctx: Context): Federation {
  return {
    client: (clientId) => services.cognito.getAppClient(ctx, clientId),

    async signIn(clientId, provider, profile) {
      const client = await services.cognito.getAppClient(ctx, clientId);
      if (!client) throw new Error(`Unknown app client ${clientId}`);
      const pool = await services.cognito.getUserPoolForClientId(ctx, clientId);
      const username = federatedUsername(provider, profile.userId);
      const now = services.clock.get();
      const known = await pool.getUserByUsername(ctx, username);
      // Its sub and creation date stay; the provider's attributes are mapped anew each time.
      const sub = known?.Attributes.find((a) => a.Name === 'sub')?.Value ?? randomUUID();
      const created = known?.UserCreateDate ?? now;
      const user: User = {
        // Nobody knows this password, so the account can never be entered with one.
        ...(known ?? { Password: randomBytes(32).toString('base64url'), RefreshTokens: [] }),
        Username: username,
        UserStatus: 'EXTERNAL_PROVIDER',
        Enabled: true,
        UserCreateDate: created,
        UserLastModifiedDate: now,
        Attributes: attributesFor(
          provider,
          profile,
          sub,
          new Date(created),
          known?.Attributes ?? [],
        ),
      };
      await pool.saveUser(ctx, user);
      const groups = await pool.listUserGroupMembership(ctx, user);
      const tokens = await services.tokenGenerator.generate(
        ctx,
        user,
        groups,
        client,
        undefined,
        'HostedAuth',
      );
      await pool.storeRefreshToken(ctx, tokens.RefreshToken, user);
      return tokens;
    },
  };
}
