// The local pool's seed. The pool and the app's client are made from the backend's definition
// (infra/accountPool/definition.ts), the one the deployed stack is built from, under the app's
// fixed local ids; only the confirmed demo account is committed data, in
// seed/users.json. A fresh data folder gets them as cognito-local's own files.
import { access, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { USER_POOL_AWS_DEFAULTS } from 'cognito-local/lib/services/cognitoService';

import {
  APP_CLIENT,
  ATTRIBUTES,
  USER_POOL,
  returnAddresses,
  type AttributeName,
} from '../../infra/accountPool/definition';

export const SEED_DIR = path.join(__dirname, 'seed');

/** The app's local settings name these (LOCAL_POOL in src/config/localSettings.ts). */
export const LOCAL_POOL = {
  userPoolId: 'us-east-1_CSorvanLocal',
  userPoolClientId: 'cs0rvan1oca1c1ient1d000000',
} as const;

// Fixed, so that two runs describe the same pool.
const SEED_DATE = '2024-01-15T12:00:00.000Z';

export type DemoAccount = {
  sub: string;
  email: string;
  password: string;
  given_name: string;
  family_name: string;
  gender: string;
  birthdate: string;
  phone_number: string;
};

type SeedUser = { Password: string; Attributes: { Name: string; Value: string }[] };
type SeedUsers = { Users: Record<string, SeedUser> };

/** The pool's record as cognito-local stores it and DescribeUserPool answers it. */
export function localPoolOptions() {
  // Every standard attribute a pool has, with the app's own as the definition sets them.
  const schema = (USER_POOL_AWS_DEFAULTS.SchemaAttributes ?? []).map((attribute) => {
    const own = ATTRIBUTES[attribute.Name as AttributeName]?.schema;
    return own ? { ...attribute, ...own } : attribute;
  });
  // A real pool's schema also has `identities` (the federated sign-ins), which cognito-local's
  // defaults leave out.
  if (!schema.some((attribute) => attribute.Name === 'identities')) {
    schema.push({
      Name: 'identities',
      AttributeDataType: 'String',
      Mutable: true,
      Required: false,
    });
  }
  // The definition's custom attributes, as a real pool lists them: `custom:` and the name.
  for (const [name, attribute] of Object.entries(ATTRIBUTES)) {
    if (!name.startsWith('custom:')) continue;
    schema.push({
      Name: name,
      AttributeDataType: 'String',
      Mutable: attribute.schema?.Mutable ?? true,
      Required: false,
      StringAttributeConstraints: {
        MinLength: '0',
        MaxLength: String(attribute.custom?.MaxLength),
      },
    });
  }
  return {
    Id: LOCAL_POOL.userPoolId,
    Name: 'canal-sorvan-local',
    ...structuredClone(USER_POOL),
    SchemaAttributes: schema,
    CreationDate: SEED_DATE,
    LastModifiedDate: SEED_DATE,
  };
}

/** The app client's record, as DescribeUserPoolClient answers it. */
export function localAppClient() {
  const { GenerateSecret: _noSecret, ...client } = structuredClone(APP_CLIENT);
  return {
    ClientId: LOCAL_POOL.userPoolClientId,
    UserPoolId: LOCAL_POOL.userPoolId,
    ...client,
    // The web build's origin is known once it is served; the launchers add it then
    // (`allowOrigin`, the hosted sign-in's `allowReturnAddress`).
    ...returnAddresses([]),
    CreationDate: SEED_DATE,
    LastModifiedDate: SEED_DATE,
  };
}

async function readUsers(): Promise<SeedUsers['Users']> {
  const file = path.join(SEED_DIR, 'users.json');
  return (JSON.parse(await readFile(file, 'utf8')) as SeedUsers).Users;
}

export async function readSeed() {
  const user = Object.values(await readUsers())[0];
  if (!user) throw new Error('The seed has no demo account');
  const claims = Object.fromEntries(user.Attributes.map((a) => [a.Name, a.Value]));
  const demo: DemoAccount = {
    sub: claims.sub ?? '',
    email: claims.email ?? '',
    password: user.Password,
    given_name: claims.given_name ?? '',
    family_name: claims.family_name ?? '',
    gender: claims.gender ?? '',
    birthdate: claims.birthdate ?? '',
    phone_number: claims.phone_number ?? '',
  };
  return { userPoolId: LOCAL_POOL.userPoolId, clientId: LOCAL_POOL.userPoolClientId, demo };
}

const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );

/** cognito-local's files of the pool and its client, into a data folder that lacks them. */
export async function writeSeed(dataDir: string): Promise<void> {
  const files = {
    'clients.json': { Clients: { [LOCAL_POOL.userPoolClientId]: localAppClient() } },
    [`${LOCAL_POOL.userPoolId}.json`]: { Options: localPoolOptions(), Users: await readUsers() },
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dataDir, name);
    if (!(await exists(file))) await writeFile(file, `${JSON.stringify(content, null, 2)}\n`);
  }
}
