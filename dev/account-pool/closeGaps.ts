// The layer between the HTTP front of cognito-local and its own operations. It makes the local
// pool answer as a real Cognito pool does for everything the app relies on; each rule below
// names what stock cognito-local 5.3 does differently. README.md lists them for people.
import type { Route, Router } from 'cognito-local/lib/server/Router';
import { CognitoError } from 'cognito-local/lib/errors';
import type { Services } from 'cognito-local/lib/services';
import type { Context } from 'cognito-local/lib/services/context';
import {
  attributesAppend,
  attributeValue,
  type User,
  type UserPoolService,
} from 'cognito-local/lib/services/userPoolService';

import { refuseClientWrite, refuseTakenEmail } from './attributeWrites';
import type { CodeAttempts, MailLimit } from './codeLimits';
import type { CodeMailbox } from './codes';
import { adminGaps } from './adminGaps';
import { deleteUser } from './deleteUser';
import { isOverLimit, isValidPhoneNumber, judgePassword } from './policies';
import { globalSignOut, revokeToken, type RevokedSessions } from './revocation';
import { makeSignIn } from './signIn';
import type { SignInThrottle } from './throttle';
import type { TokenKeys } from './tokenKeys';

type Attribute = { Name: string; Value?: string };
type Gap = (ctx: Context, req: any, stock: Router) => Promise<object>;

export type GapOptions = {
  services: Services;
  mailbox: CodeMailbox;
  sessions: RevokedSessions;
  throttle: SignInThrottle;
  codeAttempts: CodeAttempts;
  mails: MailLimit;
  /** The run's signing key, which every access token must carry. */
  keys: TokenKeys;
  /** The pool's issuer, known once it listens. */
  issuer: () => string;
  /** One line per operation, never with a password, token or code in it. */
  log?: (line: string) => void;
};

const fail = (name: string, message: string) => new CognitoError(name, message);
const WRONG_PASSWORD = 'Incorrect username or password.';

// A real pool answers these for too many requests; locally a marked address always does.
function refuseWhenOverLimit(email: string | undefined) {
  if (isOverLimit(email)) {
    throw fail('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
  }
}

function refuseBadPhoneNumber(attributes: Attribute[] | undefined) {
  const phone = attributes?.find((a) => a.Name === 'phone_number');
  if (phone && !isValidPhoneNumber(phone.Value ?? '')) {
    throw fail('InvalidParameterException', 'Invalid phone number format.');
  }
}

function refuseWeakPassword(password: string | undefined) {
  const verdict = judgePassword(password ?? '');
  if (!verdict.ok) throw fail(verdict.error, verdict.message);
}

async function findUser(
  services: Services,
  ctx: Context,
  clientId: string,
  username: string | undefined,
): Promise<{ pool: UserPoolService; user: User | null }> {
  const pool = await services.cognito.getUserPoolForClientId(ctx, clientId);
  const user = username ? await pool.getUserByUsername(ctx, username) : null;
  return { pool, user };
}

// The client keeps Cognito's legacy existence errors, which the recovery screen depends on
// ("El correo no se encuentra registrado" comes from UserNotFoundException).
const unknownUser = () =>
  fail('UserNotFoundException', 'Username/client id combination not found.');

// A request may name its user by the e-mail or by the sub; every count is kept under the user's
// own Username (the sub, or the provider's name for a federated user) so that one user has one
// count however the requests name them. A name that finds nobody keeps its text.
async function canonicalName(services: Services, ctx: Context, req: any): Promise<string> {
  const { user } = await findUser(services, ctx, req.ClientId, req.Username);
  return user?.Username ?? String(req.Username ?? '').toLowerCase();
}

type GuessRule = {
  kind: string;
  /** The user the guess is about, by their canonical name. */
  nameOf(ctx: Context, req: any): Promise<string>;
  /** Whether the answer was a wrong guess. */
  wrong(error: CognitoError): boolean;
};

// Wrong guesses count per user and per kind of guess; a locked user's guesses are not even
// looked at, so the right one fails too until the lockout ends.
function limitGuesses(attempts: CodeAttempts, rule: GuessRule, gap: Gap): Gap {
  return async (ctx, req, stock) => {
    const key = `${rule.kind}:${await rule.nameOf(ctx, req)}`;
    attempts.refuseWhenLocked(key);
    try {
      const answer = await gap(ctx, req, stock);
      attempts.succeeded(key);
      return answer;
    } catch (error) {
      if (error instanceof CognitoError && rule.wrong(error)) attempts.failed(key);
      throw error;
    }
  };
}

// Every operation that mails a code is refused for a user or an address that had its hour's
// mails: by address, so that registering an address again does not start its count anew.
function limitMails(services: Services, mails: MailLimit, gap: Gap): Gap {
  return async (ctx, req, stock) => {
    const { user } = await findUser(services, ctx, req.ClientId, req.Username);
    const address = user ? attributeValue('email', user.Attributes) : undefined;
    mails.refuseWhenOver(req.Username, user?.Username, address);
    return gap(ctx, req, stock);
  };
}

// cognito-local only decodes the access token it is given; a real pool checks its signature,
// its issuer and its expiry.
function refuseForgedAccess(options: GapOptions, req: any) {
  if (req && 'AccessToken' in req) options.keys.verifyAccess(req.AccessToken, options.issuer());
}

function makeGaps(options: GapOptions): Record<string, Gap> {
  const gaps: Record<string, Gap> = { ...makeStockGaps(options), ...adminGaps(options) };
  const { services, codeAttempts, mails, keys, issuer } = options;
  const wrongCode = (error: CognitoError) => error.code === 'CodeMismatchException';
  const code = (kind: string) => ({
    kind,
    nameOf: canonicalName.bind(null, services),
    wrong: wrongCode,
  });
  return {
    ...gaps,
    SignUp: limitMails(services, mails, gaps.SignUp!),
    ResendConfirmationCode: limitMails(services, mails, gaps.ResendConfirmationCode!),
    ForgotPassword: limitMails(services, mails, gaps.ForgotPassword!),
    ConfirmSignUp: limitGuesses(codeAttempts, code('signUp'), gaps.ConfirmSignUp!),
    ConfirmForgotPassword: limitGuesses(codeAttempts, code('reset'), gaps.ConfirmForgotPassword!),
    // A real pool stops taking previous passwords after a few wrong ones, as it does codes.
    ChangePassword: limitGuesses(
      codeAttempts,
      {
        kind: 'password',
        nameOf: async (_ctx, req) => String(keys.verifyAccess(req.AccessToken, issuer()).username),
        wrong: (error) => error.message === WRONG_PASSWORD,
      },
      gaps.ChangePassword!,
    ),
  };
}

function makeStockGaps({
  services,
  mailbox,
  sessions,
  throttle,
  keys,
  issuer,
}: GapOptions): Record<string, Gap> {
  const signIn = makeSignIn({ services, throttle, keys });
  // A code that was mailed once but has since been replaced or used is expired, not wrong.
  const refuseStaleCode = (user: User, code: string | undefined) => {
    const email = attributeValue('email', user.Attributes);
    if (email && code && code !== user.ConfirmationCode && mailbox.wasMailed(email, code)) {
      throw fail('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    }
  };

  return {
    async SignUp(ctx, req, stock) {
      refuseWhenOverLimit(req.Username);
      await refuseClientWrite(services, ctx, req.ClientId, req.UserAttributes, {
        checkSchema: true,
      });
      refuseBadPhoneNumber(req.UserAttributes);
      refuseWeakPassword(req.Password);
      return stock('SignUp')(ctx, req);
    },

    // Missing from cognito-local altogether.
    async ResendConfirmationCode(ctx, req) {
      refuseWhenOverLimit(req.Username);
      const { pool, user } = await findUser(services, ctx, req.ClientId, req.Username);
      if (!user) throw unknownUser();
      if (user.UserStatus === 'CONFIRMED') {
        throw fail('InvalidParameterException', 'User is already confirmed.');
      }
      const email = attributeValue('email', user.Attributes) ?? req.Username;
      const delivery = {
        AttributeName: 'email',
        DeliveryMedium: 'EMAIL',
        Destination: email,
      } as const;
      const code = services.otp();
      await services.messages.deliver(
        ctx,
        'ResendCode',
        req.ClientId,
        pool.options.Id,
        user,
        code,
        req.ClientMetadata,
        delivery,
      );
      await pool.saveUser(ctx, {
        ...user,
        ConfirmationCode: code,
        UserLastModifiedDate: services.clock.get(),
      });
      return { CodeDeliveryDetails: delivery };
    },

    async ConfirmSignUp(ctx, req, stock) {
      const { pool, user } = await findUser(services, ctx, req.ClientId, req.Username);
      // cognito-local says NotAuthorized for an unknown user and ExpiredCode for a confirmed one.
      if (!user) throw unknownUser();
      if (user.UserStatus === 'CONFIRMED') {
        throw fail(
          'NotAuthorizedException',
          'User cannot be confirmed. Current status is CONFIRMED',
        );
      }
      refuseStaleCode(user, req.ConfirmationCode);
      const answer = await stock('ConfirmSignUp')(ctx, req);
      // Confirming with the mailed code proves the address, as on a real pool.
      const confirmed = await pool.getUserByUsername(ctx, user.Username);
      if (confirmed) {
        await pool.saveUser(ctx, {
          ...confirmed,
          Attributes: attributesAppend(confirmed.Attributes, {
            Name: 'email_verified',
            Value: 'true',
          }),
        });
      }
      return answer;
    },

    InitiateAuth: signIn.InitiateAuth,
    RespondToAuthChallenge: signIn.RespondToAuthChallenge,
    GetTokensFromRefreshToken: signIn.GetTokensFromRefreshToken,

    RevokeToken: revokeToken(sessions),

    // Listed among the public operations but missing from cognito-local.
    GlobalSignOut: globalSignOut({ services, sessions, keys, issuer }),

    async ChangePassword(ctx, req, stock) {
      refuseWeakPassword(req.ProposedPassword);
      try {
        return await stock('ChangePassword')(ctx, req);
      } catch (error) {
        // cognito-local reports a wrong previous password as InvalidPasswordException.
        if (error instanceof CognitoError && error.code === 'InvalidPasswordException') {
          throw fail('NotAuthorizedException', WRONG_PASSWORD);
        }
        throw error;
      }
    },

    DeleteUser: deleteUser({ services, sessions }),

    // cognito-local shows every attribute; a real pool only those the client may read, so
    // Apple's refresh token never reaches the app.
    async GetUser(ctx, req, stock) {
      const claims = keys.verifyAccess(req.AccessToken, issuer());
      const client = await services.cognito.getAppClient(ctx, String(claims.client_id));
      const answer = (await stock('GetUser')(ctx, req)) as { UserAttributes?: Attribute[] };
      const readable = client?.ReadAttributes;
      if (!readable) return answer;
      return {
        ...answer,
        UserAttributes: (answer.UserAttributes ?? []).filter(
          (a) => !a.Name.startsWith('custom:') || readable.includes(a.Name),
        ),
      };
    },

    async ForgotPassword(ctx, req, stock) {
      refuseWhenOverLimit(req.Username);
      const { user } = await findUser(services, ctx, req.ClientId, req.Username);
      if (!user) throw unknownUser();
      if (attributeValue('email_verified', user.Attributes) !== 'true') {
        throw fail(
          'InvalidParameterException',
          'Cannot reset password for the user as there is no registered/verified email or phone_number',
        );
      }
      return stock('ForgotPassword')(ctx, req);
    },

    async ConfirmForgotPassword(ctx, req, stock) {
      refuseWeakPassword(req.Password);
      const { user } = await findUser(services, ctx, req.ClientId, req.Username);
      if (!user) throw unknownUser();
      refuseStaleCode(user, req.ConfirmationCode);
      return stock('ConfirmForgotPassword')(ctx, req);
    },

    async UpdateUserAttributes(ctx, req, stock) {
      const claims = keys.verifyAccess(req.AccessToken, issuer());
      await refuseClientWrite(services, ctx, String(claims.client_id), req.UserAttributes, {
        checkSchema: false,
      });
      refuseBadPhoneNumber(req.UserAttributes);
      await refuseTakenEmail(services, ctx, claims, req.UserAttributes);
      const answer = await stock('UpdateUserAttributes')(ctx, req);
      // cognito-local mails an e-mail code whenever the phone number changes; a real pool that
      // verifies only e-mail sends one only when the e-mail itself changes.
      const changed = new Set((req.UserAttributes as Attribute[]).map((a) => a.Name));
      return {
        CodeDeliveryDetailsList: (answer.CodeDeliveryDetailsList ?? []).filter(
          (delivery: { AttributeName: string }) => changed.has(delivery.AttributeName),
        ),
      };
    },
  };
}

/** Wraps cognito-local's router so that every operation goes through the rules above first. */
export function closeGaps(stock: Router, options: GapOptions): Router {
  const gaps = makeGaps(options);
  return (target: string): Route => {
    const gap = gaps[target];
    const answer: Route = gap ? (ctx, req) => gap(ctx, req ?? {}, stock) : stock(target);
    const route: Route = async (ctx, req) => {
      // Every operation that acts for a signed-in user names them by their access token.
      refuseForgedAccess(options, req);
      options.sessions.refuseRevokedAccess(req?.AccessToken);
      return answer(ctx, req);
    };
    if (!options.log) return route;
    const log = options.log;
    return async (ctx, req) => {
      try {
        const answer = await route(ctx, req);
        log(`${target}: ok`);
        return answer;
      } catch (error) {
        log(`${target}: ${error instanceof CognitoError ? error.code : 'error'}`);
        throw error;
      }
    };
  };
}
