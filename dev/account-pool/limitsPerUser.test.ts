// A request may name its user by the e-mail or by the sub, and the pool finds the same account
// either way; its limits must hold for the account, not for the text of the request.
import { CODE_ATTEMPTS, MAILS_PER_HOUR } from './codeLimits';
import { startAccountPool, type AccountPool } from './startAccountPool';
import { LIMIT, poolCalls } from './testing/poolCalls';

let pool: AccountPool;
let api: ReturnType<typeof poolCalls>;

beforeAll(async () => {
  pool = await startAccountPool({ port: 0, quiet: true });
  api = poolCalls(pool);
});
afterAll(() => pool.close());

type Account = { email: string; sub: string };
type Naming = [string, (account: Account) => string];
const NAMINGS: Naming[] = [
  ['by e-mail', (account) => account.email],
  ['by sub', (account) => account.sub],
];
/** The other naming than the one asked for, so that a run of requests mixes both. */
const other = (k: number) => NAMINGS[k % 2]![1];

/** Six digits that are not the code. */
const wrongCode = (code: string, k: number) =>
  String((Number(code) + 1000 * k + 7) % 1_000_000).padStart(6, '0');

describe('limits per user', () => {
  it.each(NAMINGS)(
    `stop mailing one account after ${MAILS_PER_HOUR} in an hour, the last request naming it %s`,
    async (_, name) => {
      const account = await api.confirmed();
      // The registration's own mail is the first of the hour.
      for (let k = 1; k < MAILS_PER_HOUR; k += 1) {
        const answer = await api.call('ForgotPassword', { Username: other(k)(account) });
        expect(answer.status).toBe(200);
      }
      const last = await pool.readLastCode(account.email);

      expect((await api.call('ForgotPassword', { Username: name(account) })).json).toEqual(LIMIT);
      expect(await pool.readLastCode(account.email)).toBe(last);
    },
  );

  type Road = [string, string, () => Promise<Account>, object];
  const ROADS: Road[] = [
    ['confirming a registration', 'ConfirmSignUp', () => api.signUp(), {}],
    [
      'recovering a password',
      'ConfirmForgotPassword',
      async () => {
        const account = await api.confirmed();
        await api.call('ForgotPassword', { Username: account.email });
        return account;
      },
      { Password: 'Nueva#Clave22' },
    ],
  ];
  it.each(
    ROADS.flatMap(([road, ...rest]) =>
      NAMINGS.map(([naming, name]) => [road, naming, name, ...rest] as const),
    ),
  )(
    `stop %s after ${CODE_ATTEMPTS} wrong codes named either way, the right one named %s too`,
    async (_road, _naming, name, operation, start, extra) => {
      const account = await start();
      const code = (await pool.readLastCode(account.email)) as string;
      const attempt = (Username: string, ConfirmationCode: string) =>
        api.call(operation, { Username, ConfirmationCode, ...extra });

      for (let k = 1; k <= CODE_ATTEMPTS; k += 1) {
        const answer = await attempt(other(k)(account), wrongCode(code, k));
        expect(answer.json.__type).toBe('CodeMismatchException');
      }

      expect((await attempt(name(account), code)).json).toEqual(LIMIT);
    },
  );
});
