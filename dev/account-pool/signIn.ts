// How the local pool signs a viewer in, as a real pool does: only the flows the app client
// allows (SRP and refresh, as the store build's client), SRP answered with the
// PASSWORD_VERIFIER challenge (cognito-local has no SRP), wrong proofs counted towards the
// account's lock, and refreshed tokens marked with their sign-in so that revoking it ends
// them too.
import { randomBytes } from 'node:crypto';

import { CognitoError } from 'cognito-local/lib/errors';
import type { Router } from 'cognito-local/lib/server/Router';
import type { Services } from 'cognito-local/lib/services';
import type { Context } from 'cognito-local/lib/services/context';

import { markRefreshed } from './revocation';
import { signatureHolds, SRP_TIMESTAMP, startChallenge, type SrpState } from './srp';
import type { SignInThrottle } from './throttle';
import type { TokenKeys } from './tokenKeys';

export type SignInOptions = {
  services: Services;
  throttle: SignInThrottle;
  keys: TokenKeys;
  now?: () => number;
};

type Pending = { state: SrpState; clientId: string; username: string; expires: number };

/** A challenge not answered in this time is gone, as on a real pool. */
const CHALLENGE_MS = 5 * 60 * 1000;

const fail = (name: string, message: string) => new CognitoError(name, message);
const wrongPassword = () => fail('NotAuthorizedException', 'Incorrect username or password.');

// The flow a request names, and the client setting that lets it in.
const FLOW_SETTINGS: Record<string, string> = {
  USER_SRP_AUTH: 'ALLOW_USER_SRP_AUTH',
  USER_PASSWORD_AUTH: 'ALLOW_USER_PASSWORD_AUTH',
  REFRESH_TOKEN_AUTH: 'ALLOW_REFRESH_TOKEN_AUTH',
  REFRESH_TOKEN: 'ALLOW_REFRESH_TOKEN_AUTH',
  CUSTOM_AUTH: 'ALLOW_CUSTOM_AUTH',
};

export function makeSignIn({ services, throttle, keys, now = Date.now }: SignInOptions) {
  const pending = new Map<string, Pending>();

  const forget = () => {
    const time = now();
    for (const [block, entry] of pending) if (entry.expires <= time) pending.delete(block);
  };

  async function clientOf(ctx: Context, clientId: unknown) {
    const client =
      typeof clientId === 'string' ? await services.cognito.getAppClient(ctx, clientId) : null;
    if (!client) throw fail('ResourceNotFoundException', 'User pool client does not exist.');
    return client;
  }

  async function refuseClosedFlow(ctx: Context, clientId: unknown, flow: unknown) {
    const client = await clientOf(ctx, clientId);
    const setting = typeof flow === 'string' ? FLOW_SETTINGS[flow] : undefined;
    if (!setting) throw fail('InvalidParameterException', `Unknown flow ${String(flow)}`);
    if (!(client.ExplicitAuthFlows ?? []).includes(setting)) {
      throw fail('InvalidParameterException', `${String(flow)} flow not enabled for this client`);
    }
  }

  async function userOf(ctx: Context, clientId: string, username: unknown) {
    const pool = await services.cognito.getUserPoolForClientId(ctx, clientId);
    const user =
      typeof username === 'string' && username ? await pool.getUserByUsername(ctx, username) : null;
    return { pool, user };
  }

  async function refresh(ctx: Context, req: any, stock: Router) {
    try {
      const answer: any = await stock('InitiateAuth')(ctx, {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: req.ClientId,
        AuthParameters: { REFRESH_TOKEN: req.RefreshToken },
        ClientMetadata: req.ClientMetadata,
      });
      const { AccessToken, IdToken } = markRefreshed(
        keys,
        req.RefreshToken,
        answer.AuthenticationResult,
      );
      return { AccessToken, IdToken, TokenType: 'Bearer', ExpiresIn: 3600 };
    } catch (error) {
      if (error instanceof CognitoError && error.code === 'NotAuthorizedException') {
        throw fail('NotAuthorizedException', 'Invalid Refresh Token');
      }
      throw error;
    }
  }

  async function startSrp(ctx: Context, req: any) {
    const params = req.AuthParameters ?? {};
    if (typeof params.SRP_A !== 'string') {
      throw fail('InvalidParameterException', 'Missing required parameter SRP_A');
    }
    const { pool, user } = await userOf(ctx, req.ClientId, params.USERNAME);
    // The client keeps Cognito's legacy existence errors, which the sign-in screen shows.
    if (!user) throw fail('UserNotFoundException', 'User does not exist.');
    throttle.refuseWhenLocked(user.Username);
    // A federated user has no password to prove.
    if (!user.Password) throw wrongPassword();
    const poolName = pool.options.Id.split('_')[1] ?? '';
    const challenge = startChallenge(
      { poolName, userId: user.Username, password: user.Password },
      params.SRP_A,
    );
    if (!challenge) throw fail('InvalidParameterException', 'SRP_A is not a valid value.');
    forget();
    const secretBlock = randomBytes(96).toString('base64');
    pending.set(secretBlock, {
      state: challenge.state,
      clientId: req.ClientId,
      username: user.Username,
      expires: now() + CHALLENGE_MS,
    });
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: challenge.salt,
        SRP_B: challenge.B,
        SECRET_BLOCK: secretBlock,
        USER_ID_FOR_SRP: user.Username,
        USERNAME: user.Username,
      },
    };
  }

  async function answerSrp(ctx: Context, req: any, stock: Router) {
    const answers = req.ChallengeResponses ?? {};
    const block = String(answers.PASSWORD_CLAIM_SECRET_BLOCK ?? '');
    const entry = pending.get(block);
    // One answer per challenge: a replayed or made-up block proves nothing.
    pending.delete(block);
    if (!entry || entry.expires <= now() || entry.clientId !== req.ClientId) {
      throw fail('NotAuthorizedException', 'Invalid session for the user.');
    }
    const { user } = await userOf(ctx, req.ClientId, answers.USERNAME);
    if (!user || user.Username !== entry.username) throw wrongPassword();
    throttle.refuseWhenLocked(user.Username);
    const timestamp = String(answers.TIMESTAMP ?? '');
    if (!SRP_TIMESTAMP.test(timestamp)) {
      throw fail('InvalidParameterException', 'TIMESTAMP format is invalid.');
    }
    const holds = signatureHolds(
      entry.state,
      Buffer.from(block, 'base64'),
      timestamp,
      String(answers.PASSWORD_CLAIM_SIGNATURE ?? ''),
    );
    // The password the proof was made for may have changed since the challenge.
    if (!holds || user.Password !== entry.state.password) {
      throttle.failed(user.Username);
      throw wrongPassword();
    }
    throttle.succeeded(user.Username);
    // The proof stands for the password: cognito-local's own password sign-in then checks the
    // account's state and issues its tokens (and stores the refresh token) as for any sign-in.
    return stock('InitiateAuth')(ctx, {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: req.ClientId,
      AuthParameters: { USERNAME: user.Username, PASSWORD: user.Password },
    });
  }

  return {
    async InitiateAuth(ctx: Context, req: any, stock: Router) {
      await refuseClosedFlow(ctx, req.ClientId, req.AuthFlow);
      if (req.AuthFlow === 'USER_SRP_AUTH') return startSrp(ctx, req);
      if (req.AuthFlow === 'REFRESH_TOKEN_AUTH' || req.AuthFlow === 'REFRESH_TOKEN') {
        const result = await refresh(
          ctx,
          { ...req, RefreshToken: req.AuthParameters?.REFRESH_TOKEN },
          stock,
        );
        return { ChallengeParameters: {}, AuthenticationResult: result };
      }
      return stock('InitiateAuth')(ctx, req);
    },

    async RespondToAuthChallenge(ctx: Context, req: any, stock: Router) {
      if (req.ChallengeName === 'PASSWORD_VERIFIER') return answerSrp(ctx, req, stock);
      return stock('RespondToAuthChallenge')(ctx, req);
    },

    // Amplify 6 refreshes through this operation, which cognito-local lacks.
    async GetTokensFromRefreshToken(ctx: Context, req: any, stock: Router) {
      await refuseClosedFlow(ctx, req.ClientId, 'REFRESH_TOKEN_AUTH');
      return { AuthenticationResult: await refresh(ctx, req, stock) };
    },
  };
}
