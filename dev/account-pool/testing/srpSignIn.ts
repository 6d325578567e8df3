// A second SRP client beside the app's own (Amplify): amazon-cognito-identity-js, which the
// pool's tests and the browser tests' set-up sign in with, as a store build would.
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
} from 'amazon-cognito-identity-js';

export type PoolAddress = { endpoint: string; userPoolId: string; clientId: string };

export type SignedIn = { AccessToken: string; IdToken: string; RefreshToken: string };

/** Signs in with USER_SRP_AUTH; rejects with the pool's error (`code`, `message`). */
export function srpSignIn(pool: PoolAddress, email: string, password: string): Promise<SignedIn> {
  const userPool = new CognitoUserPool({
    UserPoolId: pool.userPoolId,
    ClientId: pool.clientId,
    endpoint: pool.endpoint,
  });
  // A store of its own per sign-in: nothing carries over between calls.
  const memory = new Map<string, string>();
  const storage = {
    setItem: (key: string, value: string) => void memory.set(key, value),
    getItem: (key: string) => memory.get(key) ?? null,
    removeItem: (key: string) => void memory.delete(key),
    clear: () => memory.clear(),
  };
  const user = new CognitoUser({ Username: email, Pool: userPool, Storage: storage });
  user.setAuthenticationFlowType('USER_SRP_AUTH');
  return new Promise((resolve, reject) => {
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: (session: CognitoUserSession) =>
        resolve({
          AccessToken: session.getAccessToken().getJwtToken(),
          IdToken: session.getIdToken().getJwtToken(),
          RefreshToken: session.getRefreshToken().getToken(),
        }),
      onFailure: reject,
      newPasswordRequired: () => reject(new Error('The pool asks for a new password')),
    });
  });
}
