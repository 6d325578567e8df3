// The real account service against a pool that is down or never answers. Every call behind a
// busy button must end in a failure, never stay pending.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { LOCAL_POOL } from '../../config/localSettings';
import { failureCode } from '../../test/accountErrors';
import { makeAccountConfig } from './AccountConfig';
import type { AccountService } from './AccountService';
import { configureAccountService } from './AmplifyAccountService';

const TIMEOUT_MS = 400;
const CLIENT = LOCAL_POOL.userPoolClientId;

// Accepts every connection and answers nothing, as a pool that has stopped responding.
const held: Socket[] = [];
const silent: Server = createServer((socket) => void held.push(socket));
let silentEndpoint = '';
// A port that was open a moment ago: connections to it are refused, as a pool that is down.
let downEndpoint = '';

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  silentEndpoint = await listen(silent);
  const gone = createServer();
  downEndpoint = await listen(gone);
  await new Promise((resolve) => gone.close(resolve));
});
afterAll(async () => {
  held.forEach((s) => s.destroy());
  await new Promise((resolve) => silent.close(resolve));
});

function serviceAt(endpoint: string): AccountService {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    return configureAccountService(
      makeAccountConfig(
        {
          ...LOCAL_POOL,
          userPoolEndpoint: endpoint,
          signInDomain: 'x.test',
        },
        { requestTimeoutMs: TIMEOUT_MS },
      ),
    );
  } finally {
    warn.mockRestore();
  }
}

// A signed-in viewer's tokens as Amplify keeps them in the browser, so the profile update
// reaches the pool instead of failing for want of a session.
function seedSession() {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const jwt = (use: string) =>
    `${part({ alg: 'none' })}.${part({ sub: 'sub-ana', username: 'ana', token_use: use, iat: now, exp: now + 3600, client_id: CLIENT, aud: CLIENT })}.c2ln`;
  const prefix = `CognitoIdentityServiceProvider.${CLIENT}`;
  localStorage.setItem(`${prefix}.LastAuthUser`, 'ana');
  localStorage.setItem(`${prefix}.ana.accessToken`, jwt('access'));
  localStorage.setItem(`${prefix}.ana.idToken`, jwt('id'));
  localStorage.setItem(`${prefix}.ana.clockDrift`, '0');
}

const CALLS: [string, (account: AccountService) => Promise<unknown>][] = [
  ['sign-in', (a) => a.signInWithPassword('ana@canalsorvan.com', 'Clave#Segura1')],
  [
    'registration',
    (a) =>
      a.registerAccount('ana@canalsorvan.com', 'Clave#Segura1', {
        email: 'ana@canalsorvan.com',
        given_name: 'Ana',
        family_name: 'Ruiz',
        gender: 'mujer',
        birthdate: '1990-01-01',
        phone_number: '+573001112233',
      }),
  ],
  ['registration code', (a) => a.confirmRegistration('ana@canalsorvan.com', '123456')],
  ['recovery', (a) => a.requestPasswordReset('ana@canalsorvan.com')],
  [
    'profile update',
    async (a) => {
      seedSession();
      return a.updateAttributes(await a.fetchPoolUser(), {
        phone_number: '+573001112233',
        birthdate: '1990-01-01',
        gender: 'mujer',
      });
    },
  ],
];

describe('a pool that never answers', () => {
  it.each(CALLS)('%s fails as a time-out', async (_call, call) => {
    expect(await failureCode(call(serviceAt(silentEndpoint)))).toBe('TimeoutError');
  });
});

describe('a pool that is down', () => {
  it.each(CALLS)('%s fails at once, not as a time-out', async (_call, call) => {
    const code = await failureCode(call(serviceAt(downEndpoint)));
    expect(code).not.toBe('TimeoutError');
  });
});
