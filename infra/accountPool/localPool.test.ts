// The local pool is the deployed one: the user pool and the app client that the synthesized
// template deploys, and the ones the local pool describes of itself when asked as a real pool
// is (signed DescribeUserPool, DescribeUserPoolClient), agree on everything the app meets.
import { DEFAULT_PASSWORD_POLICY } from '../../dev/account-pool/policies';
import { startAccountPool, type AccountPool } from '../../dev/account-pool/startAccountPool';
import { synthesize, type Synthesized } from '../testing/synthesize';

type Record_ = Record<string, any>;

let synth: Synthesized;
let pool: AccountPool;
let local: { pool: Record_; client: Record_ };
let deployed: { pool: Record_; client: Record_ };

async function adminCall(operation: string, body: object): Promise<Record_> {
  const answer = await pool.adminCall(operation, body);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record_;
}

beforeAll(async () => {
  synth = synthesize();
  pool = await startAccountPool({ port: 0, quiet: true });
  const ids = { UserPoolId: pool.userPoolId, ClientId: pool.clientId };
  local = {
    pool: (await adminCall('DescribeUserPool', { UserPoolId: ids.UserPoolId })).UserPool,
    client: (await adminCall('DescribeUserPoolClient', ids)).UserPoolClient,
  };
  const only = (type: string) => Object.values(synth.resources(type))[0]!.Properties;
  deployed = {
    pool: only('AWS::Cognito::UserPool'),
    client: only('AWS::Cognito::UserPoolClient'),
  };
});

afterAll(async () => {
  await pool?.close();
  synth?.remove();
});

const sorted = (list: unknown) => [...(list as string[])].sort();
const SECONDS = { seconds: 1, minutes: 60, hours: 3600, days: 86400 } as const;
type Unit = keyof typeof SECONDS;

/** Token lifetimes in seconds, whatever units each side writes them in (Cognito's defaults). */
function lifetimes(client: Record_) {
  const units = (client.TokenValidityUnits ?? {}) as Record<string, Unit>;
  return {
    access: client.AccessTokenValidity * SECONDS[units.AccessToken ?? 'hours'],
    id: client.IdTokenValidity * SECONDS[units.IdToken ?? 'hours'],
    refresh: client.RefreshTokenValidity * SECONDS[units.RefreshToken ?? 'days'],
  };
}

/** The return addresses that do not depend on where the web build is served. */
const fixedAddresses = (list: unknown[]) => list.filter((a) => typeof a === 'string');

describe('the local app client and the deployed one', () => {
  it.each<[string, (client: Record_) => unknown]>([
    ['sign-in flows', (c) => sorted(c.ExplicitAuthFlows)],
    ['existence errors', (c) => c.PreventUserExistenceErrors],
    ['token revocation', (c) => c.EnableTokenRevocation],
    ['OAuth flows', (c) => [c.AllowedOAuthFlows, c.AllowedOAuthFlowsUserPoolClient]],
    ['scopes', (c) => sorted(c.AllowedOAuthScopes)],
    ['providers', (c) => sorted(c.SupportedIdentityProviders)],
    ['attributes read', (c) => sorted(c.ReadAttributes)],
    ['attributes written', (c) => sorted(c.WriteAttributes)],
    ['token lifetimes', lifetimes],
    ['return addresses after sign-in', (c) => fixedAddresses(c.CallbackURLs)],
    ['return addresses after sign-out', (c) => fixedAddresses(c.LogoutURLs)],
  ])('agree on %s', (_field, read) => {
    expect(read(local.client)).toEqual(read(deployed.client));
  });

  it('have no secret', () => {
    expect(deployed.client.GenerateSecret).toBe(false);
    expect(local.client.ClientSecret).toBeUndefined();
  });

  it('differ in return addresses only by the web origin', () => {
    // Locally the web build's origin is known once it is served and is added then.
    const web = (list: unknown[]) => list.filter((a) => typeof a !== 'string');
    expect(web(deployed.client.CallbackURLs)).toHaveLength(1);
    expect(web(deployed.client.LogoutURLs)).toHaveLength(1);
    expect(fixedAddresses(local.client.CallbackURLs)).toEqual(local.client.CallbackURLs);
  });
});

describe('the local user pool and the deployed one', () => {
  it.each<[string, (pool: Record_) => unknown]>([
    ['the password policy', (p) => p.Policies.PasswordPolicy],
    ['the user name', (p) => [p.UsernameAttributes, p.UsernameConfiguration]],
    ['the attributes verified', (p) => p.AutoVerifiedAttributes],
    ['the verification message', (p) => p.VerificationMessageTemplate],
    ['MFA', (p) => p.MfaConfiguration],
    ['account recovery', (p) => p.AccountRecoverySetting],
    ['self sign-up', (p) => p.AdminCreateUserConfig.AllowAdminCreateUserOnly],
  ])('agree on %s', (_field, read) => {
    expect(read(local.pool)).toEqual(read(deployed.pool));
  });

  it("agree on which of the app's attributes are required and mutable", () => {
    for (const { Name, Required = false, Mutable } of deployed.pool.Schema as Record_[]) {
      // The template names a custom attribute bare; the pool, as the app and API see it, with
      // `custom:` before it.
      const standard = (local.pool.SchemaAttributes as Record_[]).some((a) => a.Name === Name);
      expect(local.pool.SchemaAttributes).toContainEqual(
        expect.objectContaining({ Name: standard ? Name : `custom:${Name}`, Required, Mutable }),
      );
    }
  });

  it('the policy the local pool enforces on new passwords is the deployed one', () => {
    expect(deployed.pool.Policies.PasswordPolicy).toMatchObject(DEFAULT_PASSWORD_POLICY);
  });
});
