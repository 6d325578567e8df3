// Creates the store reviewers' account on a pool, or puts it back as it was: the password the
// operator keeps, the review profile, enabled, and no sessions of earlier reviewers. Every call
// is an admin call signed with the operator's own AWS credentials, which the SDK finds where it
// always does (environment, profile, SSO); none is ever in the repo.
import {
  AdminCreateUserCommand,
  AdminEnableUserCommand,
  AdminGetUserCommand,
  AdminSetUserPasswordCommand,
  AdminUpdateUserAttributesCommand,
  AdminUserGlobalSignOutCommand,
  CognitoIdentityProviderClient,
  type AdminGetUserCommandOutput,
  type CognitoIdentityProviderClientConfig,
} from '@aws-sdk/client-cognito-identity-provider';

import { InputError, PASSWORD_VARIABLE, readInputs, USAGE, type Inputs } from './inputs';
import { attributesToRestore, reviewAttributes } from './reviewProfile';

export type Outcome = {
  action: 'created' | 'reset';
  /** False when the pool cannot end sessions (stock cognito-local); a real pool always can. */
  signedOut: boolean;
  enabledAgain: boolean;
};

const nameOf = (error: unknown) => (error instanceof Error ? error.name : '');

async function findUser(
  client: CognitoIdentityProviderClient,
  { userPoolId, email }: Inputs,
): Promise<AdminGetUserCommandOutput | undefined> {
  try {
    return await client.send(new AdminGetUserCommand({ UserPoolId: userPoolId, Username: email }));
  } catch (error) {
    if (nameOf(error) === 'UserNotFoundException') return undefined;
    throw error;
  }
}

// cognito-local answers an operation it lacks with this name; AWS never does.
const UNSUPPORTED_LOCALLY = 'Unsupported';

export async function createOrReset(
  client: CognitoIdentityProviderClient,
  inputs: Inputs,
): Promise<Outcome> {
  const { userPoolId: UserPoolId, email: Username } = inputs;
  let existing = await findUser(client, inputs);
  if (!existing) {
    try {
      await client.send(
        new AdminCreateUserCommand({
          UserPoolId,
          Username,
          MessageAction: 'SUPPRESS',
          UserAttributes: reviewAttributes(Username),
        }),
      );
    } catch (error) {
      // Created meanwhile by someone else: then it is reset like any existing account.
      if (nameOf(error) !== 'UsernameExistsException') throw error;
      existing = await findUser(client, inputs);
    }
  }
  // Permanent, so the reviewer signs in without being asked for a new password.
  await client.send(
    new AdminSetUserPasswordCommand({
      UserPoolId,
      Username,
      Password: inputs.password,
      Permanent: true,
    }),
  );
  if (!existing) return { action: 'created', signedOut: true, enabledAgain: false };

  const changed = attributesToRestore(Username, existing.UserAttributes ?? []);
  if (changed.length > 0) {
    await client.send(
      new AdminUpdateUserAttributesCommand({ UserPoolId, Username, UserAttributes: changed }),
    );
  }
  const enabledAgain = existing.Enabled === false;
  if (enabledAgain) await client.send(new AdminEnableUserCommand({ UserPoolId, Username }));
  try {
    await client.send(new AdminUserGlobalSignOutCommand({ UserPoolId, Username }));
    return { action: 'reset', signedOut: true, enabledAgain };
  } catch (error) {
    if (nameOf(error) !== UNSUPPORTED_LOCALLY) throw error;
    return { action: 'reset', signedOut: false, enabledAgain };
  }
}

export type RunOptions = {
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
  /** Tests only; the operator's come from the SDK's default chain. */
  credentials?: CognitoIdentityProviderClientConfig['credentials'];
  out?: (line: string) => void;
  err?: (line: string) => void;
};

function summary(outcome: Outcome, { email, userPoolId, region }: Inputs): string[] {
  const where = `${email} en el grupo ${userPoolId} (${region})`;
  if (outcome.action === 'created') return [`Cuenta de revisión creada: ${where}.`];
  const done = [
    'contraseña y perfil restablecidos',
    ...(outcome.enabledAgain ? ['habilitada de nuevo'] : []),
    ...(outcome.signedOut ? ['sesiones anteriores cerradas'] : []),
  ];
  return [
    `Cuenta de revisión restablecida: ${where}; ${done.join(', ')}.`,
    ...(outcome.signedOut
      ? []
      : [
          'Aviso: este grupo no ofrece AdminUserGlobalSignOut; las sesiones abiertas antes siguen valiendo hasta que caduquen.',
        ]),
  ];
}

/** The tool: its exit status, after one summary or one line saying what stopped it. */
export async function runReviewAccount(options: RunOptions): Promise<number> {
  const out = options.out ?? console.log;
  const password = options.env[PASSWORD_VARIABLE];
  // Nothing the pool or the SDK says should hold the password; should it ever, it goes no further.
  const err = (line: string) =>
    (options.err ?? console.error)(password ? line.split(password).join('[contraseña]') : line);
  let inputs: Inputs;
  try {
    const read = readInputs(options.argv, options.env);
    if (read === 'help') {
      out(USAGE);
      return 0;
    }
    inputs = read;
  } catch (error) {
    if (!(error instanceof InputError)) throw error;
    err(error.message);
    return 1;
  }
  const client = new CognitoIdentityProviderClient({
    region: inputs.region,
    ...(inputs.endpoint ? { endpoint: inputs.endpoint } : {}),
    ...(options.credentials ? { credentials: options.credentials } : {}),
  });
  try {
    summary(await createOrReset(client, inputs), inputs).forEach((line) => out(line));
    return 0;
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    err(`No se pudo crear ni restablecer la cuenta de revisión: ${message}`);
    return 1;
  } finally {
    client.destroy();
  }
}
