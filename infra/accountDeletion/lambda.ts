// The deployed function behind `POST /cuenta/eliminar`: the route's logic (deleteAccount.ts)
// with AWS and Apple as its peers. The function's role may read and delete the pool's users and
// read the key's secret, nothing else (AccountDeletion.ts); the key never leaves the function.
import { deleteAccount, type DeletionPeers } from './deleteAccount';
import { signedJsonHeaders, type AwsCredentials } from './signatureV4';

export const APPLE_REVOKE_URL = 'https://appleid.apple.com/auth/revoke';
// Apple and the pool answer in well under a second; the route's own limit is 29 s.
const CALL_TIMEOUT_MS = 8_000;

/** What the function is told by its environment (AccountDeletion.ts sets it). */
export const ENVIRONMENT = {
  userPoolId: 'USER_POOL_ID',
  keySecret: 'APPLE_KEY_SECRET_ID',
  servicesId: 'APPLE_SERVICES_ID',
  teamId: 'APPLE_TEAM_ID',
  keyId: 'APPLE_KEY_ID',
} as const;

/** The part of API Gateway's HTTP API event (payload 2.0) with a JWT authorizer it reads. */
type RouteEvent = {
  requestContext?: { authorizer?: { jwt?: { claims?: Record<string, unknown> } } };
};

// The function's environment, as Lambda sets it (the role's credentials and region too).
const environment: Record<string, string | undefined> = process.env;

function setting(name: string): string {
  const value = environment[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

async function awsJson(service: string, target: string, input: object): Promise<unknown> {
  const region = setting('AWS_REGION');
  const endpoint = `https://${service}.${region}.amazonaws.com/`;
  const credentials: AwsCredentials = {
    accessKeyId: setting('AWS_ACCESS_KEY_ID'),
    secretAccessKey: setting('AWS_SECRET_ACCESS_KEY'),
    sessionToken: environment.AWS_SESSION_TOKEN,
  };
  const body = JSON.stringify(input);
  const { host: _host, ...headers } = signedJsonHeaders({
    endpoint,
    region,
    service,
    target,
    body,
    credentials,
  });
  const answer = await fetch(endpoint, {
    method: 'POST',
    headers,
    body,
    signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
  });
  const json = (await answer.json().catch(() => ({}))) as { __type?: string };
  if (!answer.ok) {
    const error = new Error(`${target} failed with ${answer.status}`);
    // "com.amazonaws...#UserNotFoundException" or the bare name.
    error.name = (json.__type ?? 'ServiceError').split('#').pop()!;
    throw error;
  }
  return json;
}

const peers: DeletionPeers = {
  pool: (operation, body) =>
    awsJson('cognito-idp', `AWSCognitoIdentityProviderService.${operation}`, body),
  async appleKey() {
    const { SecretString } = (await awsJson('secretsmanager', 'secretsmanager.GetSecretValue', {
      SecretId: setting(ENVIRONMENT.keySecret),
    })) as { SecretString?: string };
    if (!SecretString) throw new Error('The Apple key secret is empty');
    return SecretString;
  },
  async revokeAtApple(form) {
    const answer = await fetch(APPLE_REVOKE_URL, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    return answer.status;
  },
  now: () => new Date(),
  log: (line) => console.log(line),
};

export async function handler(event: RouteEvent) {
  const answer = await deleteAccount(
    event.requestContext?.authorizer?.jwt?.claims,
    {
      userPoolId: setting(ENVIRONMENT.userPoolId),
      apple: {
        servicesId: setting(ENVIRONMENT.servicesId),
        teamId: setting(ENVIRONMENT.teamId),
        keyId: setting(ENVIRONMENT.keyId),
      },
    },
    peers,
  );
  return answer.status === 204
    ? { statusCode: 204 }
    : {
        statusCode: answer.status,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ error: answer.error }),
      };
}
