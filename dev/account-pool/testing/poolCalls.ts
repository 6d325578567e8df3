// The pool's public API as a viewer's app calls it, for tests that start a pool in their own
// process. Signing in is done in `signIn` only, so a change of the app's sign-in flow is one
// change here.
import type { AccountPool } from '../startAccountPool';
import { srpSignIn } from './srpSignIn';

export type Answer = { status: number; json: any };
export type Tokens = { AccessToken: string; IdToken: string; RefreshToken: string };
type Attribute = { Name: string; Value: string };

export const PASSWORD = 'Clave#Segura1';

export function poolCalls(pool: AccountPool) {
  let serial = 0;

  async function call(operation: string, body: object): Promise<Answer> {
    const answer = await fetch(pool.endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      body: JSON.stringify({ ClientId: pool.clientId, ...body }),
    });
    return { status: answer.status, json: await answer.json() };
  }

  const newEmail = (prefix = 'cuenta') =>
    `${prefix}.${Date.now()}.${(serial += 1)}@canalsorvan.com`;

  /** A new, unconfirmed account: its e-mail and its sub. */
  async function signUp(email = newEmail(), attributes: Attribute[] = []) {
    const answer = await call('SignUp', {
      Username: email,
      Password: PASSWORD,
      UserAttributes: [{ Name: 'email', Value: email }, ...attributes],
    });
    if (answer.status !== 200) throw new Error(`SignUp: ${JSON.stringify(answer.json)}`);
    return { email, sub: answer.json.UserSub as string };
  }

  /** A new account, confirmed with the code it was mailed. */
  async function confirmed(email = newEmail(), attributes: Attribute[] = []) {
    const account = await signUp(email, attributes);
    const code = await pool.readLastCode(email);
    const answer = await call('ConfirmSignUp', { Username: email, ConfirmationCode: code });
    if (answer.status !== 200) throw new Error(`ConfirmSignUp: ${JSON.stringify(answer.json)}`);
    return account;
  }

  // The store build's sign-in, SRP, answered in the shape of a call.
  const signIn = (email: string, password = PASSWORD): Promise<Answer> =>
    srpSignIn(
      { endpoint: pool.endpoint, userPoolId: pool.userPoolId, clientId: pool.clientId },
      email,
      password,
    ).then(
      (tokens) => ({ status: 200, json: { AuthenticationResult: tokens } }),
      (error: { code?: string; message?: string }) => ({
        status: 400,
        json: { __type: error.code, message: error.message },
      }),
    );

  async function tokensOf(email: string, password = PASSWORD): Promise<Tokens> {
    const answer = await signIn(email, password);
    if (answer.status !== 200) throw new Error(`sign-in: ${JSON.stringify(answer.json)}`);
    return answer.json.AuthenticationResult;
  }

  /** The account as the viewer's own access token reads it: attribute name to value. */
  async function attributesOf(accessToken: string): Promise<Record<string, string>> {
    const answer = await call('GetUser', { AccessToken: accessToken });
    if (answer.status !== 200) throw new Error(`GetUser: ${JSON.stringify(answer.json)}`);
    const list = answer.json.UserAttributes as Attribute[];
    return Object.fromEntries(list.map((a) => [a.Name, a.Value]));
  }

  return { call, newEmail, signUp, confirmed, signIn, tokensOf, attributesOf };
}

export const LIMIT = {
  __type: 'LimitExceededException',
  message: 'Attempt limit exceeded, please try after some time.',
};
