// What a client may write into an account. cognito-local takes any attribute from SignUp and
// UpdateUserAttributes and any e-mail address, so a viewer could take another account's `sub`
// (and with it that account's record through its own tokens), declare an address verified
// without its code, or take an address another account signs in with.
import { CognitoError } from 'cognito-local/lib/errors';
import type { Services } from 'cognito-local/lib/services';
import { USER_POOL_AWS_DEFAULTS } from 'cognito-local/lib/services/cognitoService';
import type { Context } from 'cognito-local/lib/services/context';
import { attributeValue } from 'cognito-local/lib/services/userPoolService';

import { judgeClientWrite } from './policies';

type Attribute = { Name: string; Value?: string };

const fail = (name: string, message: string) => new CognitoError(name, message);

/** Only what the app client may write, as a real pool answers it. */
export async function refuseClientWrite(
  services: Services,
  ctx: Context,
  clientId: string,
  attributes: Attribute[] | undefined,
  { checkSchema }: { checkSchema: boolean },
) {
  const client = await services.cognito.getAppClient(ctx, clientId);
  let schema: string[] | undefined;
  if (checkSchema) {
    const pool = await services.cognito.getUserPoolForClientId(ctx, clientId);
    const declared = pool.options.SchemaAttributes ?? USER_POOL_AWS_DEFAULTS.SchemaAttributes;
    schema = (declared ?? []).map((a) => a.Name ?? '');
  }
  const names = (attributes ?? []).map((a) => a.Name);
  const verdict = judgeClientWrite(names, { writeAttributes: client?.WriteAttributes, schema });
  if (!verdict.ok) throw fail(verdict.error, verdict.message);
}

// With sign-in by e-mail an address names one account; cognito-local would hand it to a second
// one, after which the first account's own password no longer signs in under it. A federated
// user's address is the provider's, not one the pool signs in by.
export async function refuseTakenEmail(
  services: Services,
  ctx: Context,
  claims: Record<string, unknown>,
  attributes: Attribute[] | undefined,
) {
  const wanted = attributes?.find((a) => a.Name === 'email')?.Value?.toLowerCase();
  if (!wanted) return;
  const pool = await services.cognito.getUserPoolForClientId(ctx, String(claims.client_id));
  const taken = (await pool.listUsers(ctx)).some(
    (user) =>
      user.Username !== claims.username &&
      user.UserStatus !== 'EXTERNAL_PROVIDER' &&
      attributeValue('email', user.Attributes)?.toLowerCase() === wanted,
  );
  if (taken) {
    throw fail('AliasExistsException', 'An account with the given email already exists.');
  }
}
