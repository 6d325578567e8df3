// A viewer's whole road through the hosted sign-in stand-in, as Amplify and a browser walk it:
// authorize with PKCE, pick an account on the provider's page, exchange the code for tokens.
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:https';

import type { FederatedProvider } from '../../account-pool/federatedUsers';

export type Tokens = { id_token: string; access_token: string; refresh_token: string };

export type Answer = { status: number; location?: string; body: string };

/** One https request to the stand-in, trusting its certificate, following no redirect. */
export function callStandIn(
  origin: string,
  certificate: string,
  path: string,
  form?: Record<string, string>,
  contentType = 'application/x-www-form-urlencoded',
): Promise<Answer> {
  const body = form ? new URLSearchParams(form).toString() : undefined;
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${path}`,
      {
        method: form ? 'POST' : 'GET',
        ca: certificate,
        headers: form ? { 'Content-Type': contentType } : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, location: res.headers.location, body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const RETURN = 'CanalSorvan://Loading';

/** Signs the `index`th stand-in account of `provider` in; the pool's tokens for it. */
export async function signInThrough(
  signIn: { origin: string; certificate: string },
  clientId: string,
  provider: FederatedProvider,
  index = 0,
): Promise<Tokens> {
  const call = (path: string, form?: Record<string, string>) =>
    callStandIn(signIn.origin, signIn.certificate, path, form);
  const verifier = randomBytes(48).toString('base64url');
  const query = new URLSearchParams({
    redirect_uri: RETURN,
    response_type: 'code',
    client_id: clientId,
    identity_provider: provider,
    scope: 'openid email profile aws.cognito.signin.user.admin',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  });
  const chooser = await call(`/oauth2/authorize?${query}`);
  const links = [...chooser.body.matchAll(/href="([^"]+)"/g)].map((m) =>
    m[1]!.replace(/&amp;/g, '&'),
  );
  const back = await call(links[index]!);
  const code = new URLSearchParams(back.location!.slice(RETURN.length + 1)).get('code');
  if (!code) throw new Error(`No code: ${back.status} ${back.location}`);
  const answer = await call('/oauth2/token', {
    grant_type: 'authorization_code',
    code,
    client_id: clientId,
    redirect_uri: RETURN,
    code_verifier: verifier,
  });
  if (answer.status !== 200) throw new Error(`Token exchange: ${answer.status} ${answer.body}`);
  return JSON.parse(answer.body) as Tokens;
}
