// The committed seed: the pool with its fixed ids and the confirmed demo account. The app's
// local settings use the same ids, so a fresh pool needs no set-up by hand.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

export const SEED_DIR = path.join(__dirname, 'seed');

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
type SeedPool = { Options: { Id: string }; Users: Record<string, SeedUser> };
type SeedClients = { Clients: Record<string, { ClientId: string; UserPoolId: string }> };

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(path.join(SEED_DIR, file), 'utf8')) as T;
}

export async function readSeed() {
  const files = (await readdir(SEED_DIR)).filter((f) => f.endsWith('.json'));
  const client = Object.values((await readJson<SeedClients>('clients.json')).Clients)[0];
  if (!client) throw new Error('The seed has no app client');
  const pool = await readJson<SeedPool>(`${client.UserPoolId}.json`);
  const user = Object.values(pool.Users)[0];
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
  return { files, userPoolId: pool.Options.Id, clientId: client.ClientId, demo };
}
