// A real pool answers its admin operations (AdminInitiateAuth, ListUsers, AdminSetUserPassword
// and the like) only to requests signed with AWS Signature Version 4 by someone holding an IAM
// key; cognito-local answers anyone. Here the pool makes a key when it starts, hands it to the
// local services that start it, and checks the signature of every operation that is not one a
// viewer's app may call with a client id or an access token.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { CognitoError } from 'cognito-local/lib/errors';

import {
  sha256Hex,
  signatureV4,
  signedJsonHeaders,
  type SignedRequest,
} from '../../infra/accountDeletion/signatureV4';

/** The operations of the pool's public API: no IAM signature, as on a real pool. */
export const PUBLIC_OPERATIONS: ReadonlySet<string> = new Set([
  'AssociateSoftwareToken',
  'ChangePassword',
  'CompleteWebAuthnRegistration',
  'ConfirmDevice',
  'ConfirmForgotPassword',
  'ConfirmSignUp',
  'DeleteUser',
  'DeleteUserAttributes',
  'DeleteWebAuthnCredential',
  'ForgetDevice',
  'ForgotPassword',
  'GetDevice',
  'GetTokensFromRefreshToken',
  'GetUser',
  'GetUserAttributeVerificationCode',
  'GetUserAuthFactors',
  'GlobalSignOut',
  'InitiateAuth',
  'ListDevices',
  'ListWebAuthnCredentials',
  'ResendConfirmationCode',
  'RespondToAuthChallenge',
  'RevokeToken',
  'SetUserMFAPreference',
  'SetUserSettings',
  'SignUp',
  'StartWebAuthnRegistration',
  'UpdateDeviceStatus',
  'UpdateUserAttributes',
  'VerifySoftwareToken',
  'VerifyUserAttribute',
]);

export type AdminCredentials = { accessKeyId: string; secretAccessKey: string };

const SERVICE = 'cognito-idp';
// How far a request's own time may be from the pool's, as AWS allows.
const CLOCK_SKEW_MS = 5 * 60 * 1000;
const KEY_ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function makeAdminCredentials(): AdminCredentials {
  const id = [...randomBytes(16)].map((b) => KEY_ID_LETTERS[b % 32]).join('');
  return { accessKeyId: `AKIA${id}`, secretAccessKey: randomBytes(30).toString('base64') };
}

/** The headers that sign one pool operation, for the local services' own admin calls. */
export function signedHeaders(
  options: {
    endpoint: string;
    region: string;
    credentials: AdminCredentials;
    operation: string;
    body: string;
  },
  now = new Date(),
): Record<string, string> {
  return signedJsonHeaders(
    {
      ...options,
      service: SERVICE,
      target: `AWSCognitoIdentityProviderService.${options.operation}`,
    },
    now,
  );
}

const invalidSignature = () =>
  new CognitoError(
    'InvalidSignatureException',
    'The request signature we calculated does not match the signature you provided. Check your AWS Secret Access Key and signing method. Consult the service documentation for details.',
  );

function parseAmzDate(text: string | undefined): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text ?? '');
  return m ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) : NaN;
}

/**
 * Refuses a request that is not signed with the pool's key, with the error a real pool gives:
 * no signature at all, a key it does not know, or a signature that does not match the request.
 */
export function refuseUnsigned(
  req: SignedRequest,
  credentials: AdminCredentials,
  region: string,
  now = Date.now(),
): void {
  const authorization = req.headers.authorization;
  if (!authorization) {
    throw new CognitoError('MissingAuthenticationTokenException', 'Missing Authentication Token');
  }
  const fields =
    /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/.exec(
      authorization.trim(),
    );
  if (!fields) throw invalidSignature();
  const [keyId, day = '', scopeRegion, service, terminal] = fields[1]!.split('/');
  if (keyId !== credentials.accessKeyId) {
    throw new CognitoError(
      'UnrecognizedClientException',
      'The security token included in the request is invalid.',
    );
  }
  const signed = fields[2]!.split(';');
  const amzDate = req.headers['x-amz-date'];
  const at = parseAmzDate(amzDate);
  const wellFormed =
    service === SERVICE &&
    terminal === 'aws4_request' &&
    scopeRegion === region &&
    day === amzDate?.slice(0, 8) &&
    // What says which operation and on which pool must be part of what was signed.
    ['host', 'x-amz-date', 'x-amz-target'].every((h) => signed.includes(h)) &&
    signed.every((h, i) => i === 0 || signed[i - 1]! < h);
  if (!wellFormed || !(Math.abs(now - at) <= CLOCK_SKEW_MS)) throw invalidSignature();
  const bodyHash = req.headers['x-amz-content-sha256'];
  if (bodyHash !== undefined && bodyHash !== sha256Hex(req.body)) throw invalidSignature();
  const expected = signatureV4(
    req,
    signed,
    credentials.secretAccessKey,
    { day, region, service: SERVICE },
    amzDate!,
  );
  const given = Buffer.from(fields[3]!, 'hex');
  if (!timingSafeEqual(given, Buffer.from(expected, 'hex'))) throw invalidSignature();
}
