// What the review-account tool refuses before it calls anything, held against a stand-in pool
// that counts the calls it gets (and, to show a pool's words never carry the password out,
// repeats each request's body in its answer).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { runReviewAccount } from './reviewAccount';

const PASSWORD = 'Revision#Tiendas2024';
const GOOD_ENV = {
  EXPO_PUBLIC_USER_POOL_ID: 'us-east-1_CSorvanLocal',
  REVIEW_ACCOUNT_PASSWORD: PASSWORD,
};
const CREDENTIALS = { accessKeyId: 'AKIAIOSFODNN7EXAMPLE', secretAccessKey: 'x'.repeat(40) };

let server: Server;
let endpoint: string;
let calls: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const operation = String(req.headers['x-amz-target']).split('.')[1] ?? '';
      calls.push(operation);
      const answer: Record<string, [number, object]> = {
        AdminGetUser: [400, { __type: 'UserNotFoundException', message: 'User does not exist.' }],
        AdminCreateUser: [200, { User: {} }],
      };
      const [status, json] = answer[operation] ?? [
        400,
        { __type: 'InvalidParameterException', message: `Could not read ${body}` },
      ];
      res.writeHead(status, { 'content-type': 'application/x-amz-json-1.1' });
      res.end(JSON.stringify(json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  calls = [];
});

async function run(argv: string[], env: Record<string, string | undefined>) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runReviewAccount({
    argv: ['--endpoint', endpoint, ...argv],
    env,
    credentials: CREDENTIALS,
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { status, out, err };
}

const withPassword = (password: string | undefined) => ({
  ...GOOD_ENV,
  REVIEW_ACCOUNT_PASSWORD: password,
});

describe('before any call, the tool stops with one line and status 1 for', () => {
  it.each<[string, string[], Record<string, string | undefined>, RegExp]>([
    ['no pool', [], { REVIEW_ACCOUNT_PASSWORD: PASSWORD }, /^Falta el grupo: --user-pool-id o /],
    ['a blank pool id', [], { ...GOOD_ENV, EXPO_PUBLIC_USER_POOL_ID: ' ' }, /^Falta el grupo/],
    ['no password', [], withPassword(undefined), /^Falta la contraseña .*REVIEW_ACCOUNT_PASSWORD/],
    ['an empty password', [], withPassword(''), /^Falta la contraseña/],
    ['a password under 8 characters', [], withPassword('Rev#t1a'), /not long enough\.$/],
    ['a password without a symbol', [], withPassword('RevisionTiendas2024'), /symbol/],
    ['a password without a capital', [], withPassword('revision#tiendas2024'), /uppercase/],
    ['a password without a digit', [], withPassword('Revision#Tiendas'), /numeric/],
    ['a password ending in a blank', [], withPassword(`${PASSWORD} `), /en blanco\.$/],
    [
      'a password on the command line',
      ['--password', PASSWORD],
      GOOD_ENV,
      /no va en la línea de órdenes .*REVIEW_ACCOUNT_PASSWORD/,
    ],
    ['a password given with =', [`--password=${PASSWORD}`], GOOD_ENV, /no va en la línea/],
    ['a stray argument', [PASSWORD], GOOD_ENV, /^Sobra un argumento/],
    ['an unknown option', [`--clave-nueva=${PASSWORD}`], GOOD_ENV, /no va en la línea/],
    [
      'an option the tool does not have',
      ['--pool', 'x'],
      GOOD_ENV,
      /^Opción desconocida: --pool\./,
    ],
    ['an option without its value', ['--email'], GOOD_ENV, /^Falta el valor de --email\.$/],
    ['a pool id of another form', ['--user-pool-id', 'CSorvanLocal'], GOOD_ENV, /región_id/],
    ['a region not the pool’s', ['--region', 'eu-west-1'], GOOD_ENV, /no es la del grupo/],
    ['an address the app refuses', ['--email', 'revision@canalsorvan'], GOOD_ENV, /^--email/],
    [
      'plain http to another machine',
      ['--endpoint', 'http://grupo.example.org'],
      GOOD_ENV,
      /^--endpoint debe ser https/,
    ],
  ])('%s', async (_case, argv, env, line) => {
    const { status, out, err } = await run(argv, env);

    expect({ status, out, calls }).toEqual({ status: 1, out: [], calls: [] });
    expect(err).toEqual([expect.stringMatching(line)]);
    expect(err[0]).not.toContain(PASSWORD);
  });
});

it('with good inputs calls the pool, and keeps the password out of what the pool says', async () => {
  const { status, err } = await run([], GOOD_ENV);

  expect(calls).toEqual(['AdminGetUser', 'AdminCreateUser', 'AdminSetUserPassword']);
  expect(status).toBe(1);
  expect(err).toEqual([
    expect.stringMatching(/^No se pudo .*InvalidParameterException: .*\[contraseña\]/),
  ]);
  expect(err[0]).not.toContain(PASSWORD);
});
