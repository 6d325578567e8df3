// Deleting an account that signed in with Apple. Apple asks that its tokens be revoked when the
// account goes, which takes the channel's Apple key; the app holds no such secret, so the
// backend's route (POST /cuenta/eliminar, infra/accountDeletion) revokes them and deletes the
// account, for the caller its access token names.
import { AccountError } from './AccountService';

/** Whether the ID token's `identities` name Apple's sign-in (a real pool sends an array). */
export function signedInWithApple(claims: Record<string, unknown> | undefined): boolean {
  let identities = claims?.identities;
  if (typeof identities === 'string') {
    try {
      identities = JSON.parse(identities);
    } catch {
      return false;
    }
  }
  return (
    Array.isArray(identities) &&
    identities.some(
      (identity) =>
        typeof identity === 'object' &&
        identity !== null &&
        (identity as { providerName?: unknown }).providerName === 'SignInWithApple',
    )
  );
}

/**
 * Resolves once the route has deleted the account; fails as an AccountError named by the
 * route's answer (or "NetworkError"), and the account is then as it was.
 */
export async function deleteThroughRoute(
  url: string,
  accessToken: string,
  send: typeof fetch = fetch,
): Promise<void> {
  let answer: Response;
  try {
    answer = await send(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}` },
    });
  } catch (error) {
    throw new AccountError('NetworkError', error instanceof Error ? error.message : String(error));
  }
  if (answer.status === 204 || answer.status === 200) return;
  const body = (await answer.json().catch(() => ({}))) as { error?: unknown };
  const code = typeof body.error === 'string' ? body.error : `HttpError${answer.status}`;
  throw new AccountError(code, `The deletion route answered ${answer.status}`);
}
