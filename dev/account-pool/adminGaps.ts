// Admin operations that the operator's tools call and stock cognito-local 5.3 lacks. The review
// account's tool ends the sessions of earlier reviewers with AdminUserGlobalSignOut; without it
// here the tool could only say that it did not, and nothing local would show that it works.
import { CognitoError } from 'cognito-local/lib/errors';
import type { Services } from 'cognito-local/lib/services';
import type { Context } from 'cognito-local/lib/services/context';

import { endEverySignIn, type RevokedSessions } from './revocation';

export type AdminGapOptions = { services: Services; sessions: RevokedSessions };

type AdminGap = (ctx: Context, req: any) => Promise<object>;

/** The admin operations answered here, by name, in the shape of the router wrapper's gaps. */
export function adminGaps({ services, sessions }: AdminGapOptions): Record<string, AdminGap> {
  return {
    // A real pool ends every sign-in of the user: the refresh tokens stop refreshing and the
    // access tokens stop working with the pool (ID tokens live on until they expire, as there).
    async AdminUserGlobalSignOut(ctx, req) {
      const pool = await services.cognito.getUserPool(ctx, req.UserPoolId);
      const user = req.Username ? await pool.getUserByUsername(ctx, req.Username) : null;
      if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
      await endEverySignIn(ctx, pool, user, sessions);
      return {};
    },
  };
}
