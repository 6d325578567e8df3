// The calls a viewer's app makes to the pool, for the review account's tests.
import type { AccountPool } from '../../../dev/account-pool/startAccountPool';
import { srpSignIn } from '../../../dev/account-pool/testing/srpSignIn';

/** The pool's error, named as the pool names it. */
export class PoolError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** One operation of the pool's public API (no IAM signature), as the app's client sends it. */
export async function publicCall(pool: AccountPool, operation: string, body: object): Promise<any> {
  const answer = await fetch(pool.endpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify({ ClientId: pool.clientId, ...body }),
  });
  const json = await answer.json();
  if (answer.status !== 200) throw new PoolError(json.__type, json.message);
  return json;
}

export type Session = { AccessToken: string; IdToken: string; RefreshToken: string };

/** Signs in as a reviewer's store build would (SRP), or rejects with the pool's error. */
export async function signIn(pool: AccountPool, email: string, password: string): Promise<Session> {
  const address = { endpoint: pool.endpoint, userPoolId: pool.userPoolId, clientId: pool.clientId };
  return srpSignIn(address, email, password).catch((error: { code?: string; message?: string }) => {
    throw new PoolError(error.code ?? 'Error', error.message ?? String(error));
  });
}
