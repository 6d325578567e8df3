import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { isOverLimit, isValidPhoneNumber, judgeClientWrite, judgePassword } from './policies';
import { srpSignIn } from './testing/srpSignIn';

describe('the rules a real pool applies', () => {
  it.each([
    ['+573001234567', true],
    ['+14155550123', true],
    ['+57', false],
    ['', false],
    ['3001234567', false],
    ['+57 300 1234567', false],
    ['+57300abc4567', false],
    ['+5730012345678901', false],
  ])('phone number %j is accepted: %s', (phone, accepted) => {
    expect(isValidPhoneNumber(phone)).toBe(accepted);
  });

  it.each(['Clave#Segura1', 'Con espacio 1A', 'ñandú-Azul7'])(
    'accepts the password %j',
    (password) => {
      expect(judgePassword(password)).toEqual({ ok: true });
    },
  );

  it.each([
    [
      'Ab1#',
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    ],
    [
      'CLAVE#SEGURA1',
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have lowercase characters',
    ],
    [
      'clave#segura1',
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have uppercase characters',
    ],
    [
      'Clave#Segura',
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have numeric characters',
    ],
    [
      'ClaveSegura1ñ',
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have symbol characters',
    ],
    [
      ' Clave#Segura1',
      'InvalidParameterException',
      expect.stringContaining("Value at 'password' failed"),
    ],
    [
      'Clave#Segura1 ',
      'InvalidParameterException',
      expect.stringContaining("Value at 'password' failed"),
    ],
  ])('refuses the password %j with %s', (password, error, message) => {
    expect(judgePassword(password)).toEqual({ ok: false, error, message });
  });

  const SCHEMA = ['sub', 'email', 'email_verified', 'given_name', 'gender', 'identities'];
  type Write = [string, string, string[], string[] | undefined];
  it.each<Write>([
    ['the app’s attributes, to a client with no write list', 'ok', ['email', 'gender'], undefined],
    ['an attribute of the client’s write list', 'ok', ['gender'], ['gender']],
    ['an attribute outside the write list', 'NotAuthorizedException', ['given_name'], ['gender']],
    ['sub', 'NotAuthorizedException', ['email', 'sub'], undefined],
    [
      'email_verified, even named in the write list',
      'NotAuthorizedException',
      ['email_verified'],
      ['email_verified'],
    ],
    ['identities', 'NotAuthorizedException', ['identities'], undefined],
    ['an attribute the schema lacks', 'InvalidParameterException', ['cognito:groups'], undefined],
  ])('a client writing %s: %s', (_, answer, names, writeAttributes) => {
    const verdict = judgeClientWrite(names, { writeAttributes, schema: SCHEMA });
    expect(verdict.ok ? 'ok' : verdict.error).toBe(answer);
  });

  it.each([
    ['limite.reset@canalsorvan.com', true],
    ['LIMITE.alta@canalsorvan.com', true],
    ['limite@canalsorvan.com', false],
    ['viewer.limite@canalsorvan.com', false],
  ])('%s is over the limit: %s', (email, over) => {
    expect(isOverLimit(email)).toBe(over);
  });
});

const APP_ORIGIN = 'http://127.0.0.1:8081';

// The launcher as `npm start` runs it: its own process, on the port POOL_PORT names.
function launch(port: number) {
  const run = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts')],
    {
      env: { ...process.env, POOL_PORT: String(port), POOL_APP_ORIGINS: APP_ORIGIN },
    },
  );
  let output = '';
  run.stdout.on('data', (chunk) => (output += chunk));
  run.stderr.on('data', (chunk) => (output += chunk));
  const ended = new Promise<number | null>((resolve) => run.on('close', resolve));
  const endpoint = new Promise<string>((resolve, reject) => {
    run.stdout.on('data', () => {
      const found = /en (http:\/\/127\.0\.0\.1:\d+) /.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    ended.then(() => reject(new Error(`The pool ended: ${output}`)));
  });
  endpoint.catch(() => undefined); // a launch that is meant to fail never asks for it
  return { run, endpoint, ended, output: () => output };
}

describe('the pool over HTTP', () => {
  let pool: ReturnType<typeof launch>;
  let endpoint: string;

  beforeAll(async () => {
    pool = launch(0);
    endpoint = await pool.endpoint;
  }, 20000);

  afterAll(async () => {
    pool.run.kill('SIGTERM');
    await pool.ended;
  });

  function call(operation: string, body: object) {
    return fetch(endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      body: JSON.stringify({ ClientId: 'cs0rvan1oca1c1ient1d000000', ...body }),
    });
  }

  const preflight = (origin: string) =>
    fetch(endpoint, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'cache-control,content-type,x-amz-target,x-amz-user-agent',
      },
    });

  it('lets the web build call it from the origin it was told of', async () => {
    const answer = await preflight(APP_ORIGIN);

    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(['cache-control', 'content-type', 'x-amz-target', 'x-amz-user-agent']),
    );
  });

  it.each(['http://127.0.0.1:8082', 'http://localhost:8081', 'https://intruso.example'])(
    'gives a page of %s no way in',
    async (origin) => {
      const answer = await preflight(origin);

      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const call = await fetch(endpoint, {
        method: 'POST',
        headers: {
          origin,
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.GetUser',
        },
        body: '{}',
      });
      expect(call.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('answers a bad phone number on sign-up as real Cognito does', async () => {
    const answer = await call('SignUp', {
      Username: 'telefono@canalsorvan.com',
      Password: 'Clave#Segura1',
      UserAttributes: [{ Name: 'phone_number', Value: '+57' }],
    });

    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({
      __type: 'InvalidParameterException',
      message: 'Invalid phone number format.',
    });
  });

  it('keeps the mailed code readable for tests, and out of the answer and the log', async () => {
    const email = 'buzon@canalsorvan.com';
    const signUp = await call('SignUp', {
      Username: email,
      Password: 'Clave#Segura1',
      UserAttributes: [],
    });
    const read = await fetch(`${endpoint}/__codes?email=${encodeURIComponent(email)}`);
    const { code } = (await read.json()) as { code: string };

    expect(code).toMatch(/^\d{6}$/);
    expect(await signUp.text()).not.toContain(code);
    expect(pool.output()).toContain('SignUp: ok');
    expect(pool.output()).not.toContain(code);
    expect((await fetch(`${endpoint}/__codes?email=nadie%40canalsorvan.com`)).status).toBe(404);
  });

  it('prints the seeded demo account, which signs in', async () => {
    const printed = /Cuenta de prueba: (\S+) \/ (\S+)/.exec(pool.output());
    const tokens = await srpSignIn(
      { endpoint, userPoolId: 'us-east-1_CSorvanLocal', clientId: 'cs0rvan1oca1c1ient1d000000' },
      printed?.[1] ?? '',
      printed?.[2] ?? '',
    );

    expect(printed?.[1]).toBe('demo@canalsorvan.com');
    expect(tokens.IdToken).toBeTruthy();
  });
});

describe('a port that is taken', () => {
  let blocker: Server;
  let port: number;

  beforeAll(async () => {
    blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    port = (blocker.address() as AddressInfo).port;
  });

  afterAll(() => new Promise((resolve) => blocker.close(resolve)));

  it('ends the launcher with one line naming the pool and the port', async () => {
    const pool = launch(port);

    expect(await pool.ended).toBe(1);
    expect(pool.output()).toBe(
      `El grupo de cuentas local no pudo abrir 127.0.0.1:${port}: el puerto ya está en uso\n`,
    );
  }, 20000);
});
