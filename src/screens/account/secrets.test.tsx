// Every account road, watched for what it must never let out: the passwords typed, the codes
// mailed and the pool's tokens may reach the account service and nowhere else (no console,
// no analytics event, nothing kept in the store or on the phone once the road is over).
import { act, cleanup, screen } from '@testing-library/react-native';
import { inspect } from 'node:util';

import type { IdentityClaims } from '../../services/account/AccountService';
import { AccountDouble } from '../../test/accountDouble';
import {
  advance,
  openAccountRoutes,
  press,
  registerAsLaura,
  takeAlert,
  type,
} from '../../test/accountScreens';
import { memoryStorage } from '../../test/memoryStorage';
import { focusedRoute } from '../../test/navigationState';

const EMAIL = 'laura@canalsorvan.com';
const PASSWORD = 'Clave#Secreta9';
const NEW_PASSWORD = 'Otra#Clave77';
const CODE = '739184';
// A token of the pool's shape; the double hands it out with its sign-in and refresh events,
// as Amplify's events may carry session data.
const TOKEN = 'eyJraWQiOiJ0ZXN0In0.eyJzdWIiOiJzdWItbGF1cmEifQ.c2lnbmF0dXJlLW9mLXRlc3Q';
const SECRETS = [PASSWORD, NEW_PASSWORD, CODE, TOKEN];

const laura: IdentityClaims & { email: string } = {
  sub: 'sub-laura',
  email: EMAIL,
  given_name: 'Laura',
  family_name: 'Gómez',
  gender: 'mujer',
  birthdate: '1990-05-14',
  phone_number: '+573001234567',
};

class LeakyEventsDouble extends AccountDouble {
  emit(event: string, data?: unknown) {
    super.emit(event, data ?? { tokens: { idToken: TOKEN } });
  }
}

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** Every text on show and every field's value, hidden screens included. */
function shownTexts(node: unknown): string[] {
  if (node === null || node === undefined) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  const { props = {}, children } = node as Node;
  const own = ['value', 'defaultValue', 'accessibilityLabel', 'placeholder']
    .map((name) => props[name])
    .filter((v): v is string => typeof v === 'string');
  return [...own, ...shownTexts(children ?? [])];
}

type App = Awaited<ReturnType<typeof openAccountRoutes>>;
type Road = (app: App) => Promise<void>;

async function signIn(password: string) {
  await type('sign-in-email', EMAIL);
  await type('sign-in-password', password);
  await press('sign-in-submit');
}

const signedInLaura = {
  signedIn: laura,
  preloadedState: { user: { token: 'TKQWZPLMVRX', userdata: laura } },
};

const ROADS: [string, string[], Road, object?][] = [
  [
    'sign-in, after a refused one',
    ['Authentication'],
    async ({ account }) => {
      account.failWith('signInWithPassword', 'NotAuthorizedException', {
        once: true,
        message: 'Incorrect username or password.',
      });
      await signIn(`${PASSWORD}x`);
      await takeAlert();
      await signIn(PASSWORD);
      await advance(500);
    },
  ],
  [
    'registration, a wrong code, the right one and the sign-in that follows',
    ['Registration'],
    async ({ account }) => {
      await registerAsLaura(EMAIL, PASSWORD);
      await takeAlert();
      account.failWith('confirmRegistration', 'CodeMismatchException', { once: true });
      await type('confirmation-code', `${CODE}0`);
      await press('confirmation-submit');
      await takeAlert();
      await type('confirmation-code', CODE);
      await press('confirmation-submit');
      await takeAlert();
      await advance(500);
    },
  ],
  [
    'password recovery with a wrong code, then the new password',
    ['Authentication', 'EmailForgotPassword'],
    async ({ account }) => {
      await type('recovery-email', EMAIL);
      await press('recovery-submit');
      await takeAlert();
      account.failWith('confirmPasswordReset', 'CodeMismatchException', { once: true });
      await type('new-password-code', CODE);
      await type('new-password', NEW_PASSWORD);
      await type('new-password-confirm', NEW_PASSWORD);
      await press('new-password-submit');
      await takeAlert();
      await press('new-password-submit');
      await takeAlert();
      await signIn(NEW_PASSWORD);
      await advance(500);
    },
  ],
  [
    'profile update',
    ['Profile'],
    async () => {
      await type('profile-phone', '3109876543');
      await press('profile-submit');
      await takeAlert();
    },
    signedInLaura,
  ],
];

describe('secrets on the account roads', () => {
  let logged: unknown[][];
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    logged = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      spies.push(
        jest.spyOn(console, level).mockImplementation((...args) => void logged.push(args)),
      );
    }
  });
  afterEach(async () => {
    // Unmounted while the timers are still fake; unmounting on real ones after a fake-timer
    // run hung this file.
    await cleanup();
    spies.splice(0).forEach((s) => s.mockRestore());
    jest.useRealTimers();
  });

  it.each(ROADS)('%s', async (_road, routes, road, options = {}) => {
    const storage = memoryStorage();
    const account = new LeakyEventsDouble((options as typeof signedInLaura).signedIn ?? null);
    account.addAccount(laura);
    const app = await openAccountRoutes(routes as never, { ...options, account, storage });
    await road(app);
    // Past the stack's transitions, so the screens the road left are gone.
    await advance(1000);
    // The phone storage is written on timers of its own.
    await act(async () => {
      const written = app.persistor.flush();
      jest.advanceTimersByTime(100);
      await written;
    });

    // The road went all the way.
    expect(focusedRoute(app.store)).toMatch(/^(Main\/Home|Profile\/Profile)$/);

    const places = {
      console: inspect(logged, { depth: 6, maxArrayLength: 1000, maxStringLength: Infinity }),
      analytics: JSON.stringify([app.analytics.events, app.analytics.userIds]),
      store: JSON.stringify(app.store.getState()),
      phoneStorage: JSON.stringify([...storage.data]),
      screen: shownTexts(screen.toJSON()).join('\n'),
    };
    const leaks = Object.entries(places).flatMap(([place, text]) =>
      SECRETS.filter((secret) => text.includes(secret)).map((secret) => `${place}: ${secret}`),
    );
    expect(leaks).toEqual([]);
    expect(storage.data.size).toBeGreaterThan(0);
  });
});
