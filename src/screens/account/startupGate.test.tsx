// A signed-out start, whether the gate has to ask the account service ("Loading" first) or
// knows the answer before anything is drawn (the stack starts on it): the viewer ends in the
// same place, with the same listener, and only the asked start ever draws "Loading".
import { act, screen } from '@testing-library/react-native';

import { DEAD_LINK_MESSAGE } from '../../routing/deadLink';
import { readAppPath, type LinkReading } from '../../routing/links';
import { formLeftForHostedSignIn } from '../../services/account/hostedReturn';
import { selectStackRoutes } from '../../state/navigation';
import { AccountDouble, signedOutAtOnce } from '../../test/accountDouble';
import { advance } from '../../test/accountScreens';
import { focusedRoute, stackStates } from '../../test/navigationState';
import { renderApp } from '../../test/renderApp';

let mockOpened: LinkReading | undefined;
jest.mock('../../routing/startLink', () => ({
  startLink: async () => mockOpened,
  startLinkNow: () => ({ reading: mockOpened }),
}));
jest.mock('../../services/account/hostedReturn', () => ({
  ...jest.requireActual('../../services/account/hostedReturn'),
  formLeftForHostedSignIn: jest.fn(),
}));
const left = formLeftForHostedSignIn as jest.MockedFunction<typeof formLeftForHostedSignIn>;

const laura = { sub: 'sub-laura', given_name: 'Laura', email: 'laura@canalsorvan.com' };

beforeEach(() => {
  jest.useFakeTimers();
  mockOpened = undefined;
  left.mockReturnValue(undefined);
});
afterEach(() => jest.useRealTimers());

/** The app, with every state the first tab's stack was drawn in. */
async function start(account: AccountDouble) {
  const { stacks, watch } = stackStates('Main');
  const app = await renderApp({
    account,
    beforeRender: watch,
  });
  await advance(0);
  return { ...app, stacks };
}

const STARTS = [
  { start: 'asked', account: () => new AccountDouble(null), first: [['Loading']] },
  { start: 'known at once', account: signedOutAtOnce, first: [] },
];

describe.each(STARTS)('a signed-out start, $start', ({ account, first }) => {
  it.each([
    { address: 'the root', path: '/', stack: ['Welcome'], views: [] },
    {
      address: 'the sign-in screen',
      path: '/iniciar-sesion',
      stack: ['Welcome', 'Authentication'],
      views: ['Inicio de sesión'],
    },
    { address: 'a content screen (held)', path: '/en-vivo', stack: ['Welcome'], views: [] },
  ])('opened at $address leaves $stack', async ({ path, stack, views }) => {
    mockOpened = readAppPath(path);
    const { store, stacks, analytics } = await start(account());

    expect(stacks).toEqual([...first, ['Welcome'], ...(stack.length > 1 ? [stack] : [])]);
    expect(focusedRoute(store)).toBe(`Main/${stack[stack.length - 1]}`);
    const pageviews = analytics.events.filter((e) => e.name === 'pageview');
    expect(pageviews.map((e) => e.params.screen_name)).toEqual(views);
  });

  it('hears the account events from the start: a sign-in ends on Home 500 ms later, then on the held address', async () => {
    mockOpened = readAppPath('/en-vivo');
    const double = account();
    const { store, analytics } = await start(double);

    double.completeSignIn(laura);
    await advance(0);
    await advance(499);
    expect(focusedRoute(store)).toBe('Main/Welcome');
    await advance(1);
    expect(selectStackRoutes(store.getState(), 'Main')).toEqual(['Home']);
    expect(focusedRoute(store)).toBe('Vivo/EnVivo');
    expect(analytics.userIds).toEqual(['sub-laura']);

    await act(async () => double.emit('signOut'));
    expect(focusedRoute(store)).toBe('Main/Authentication');
  });

  it('tells of an address the app does not have', async () => {
    mockOpened = { kind: 'unknown' };
    const { store } = await start(account());

    expect(screen.getByText(DEAD_LINK_MESSAGE)).toBeOnTheScreen();
    expect(focusedRoute(store)).toBe('Main/Welcome');
  });

  it('comes back from the domain’s logout on the sign-in screen alone', async () => {
    left.mockReturnValue({ form: 'Authentication', after: 'signOut' });
    const { stacks } = await start(account());

    expect(stacks.slice(first.length)).toEqual([['Authentication']]);
  });
});

it('known at once, the stack never draws Loading and asks the account service nothing', async () => {
  const account = signedOutAtOnce();
  await start(account);

  expect(screen.queryByTestId('loading-screen')).toBeNull();
  expect(screen.getByTestId('screen-Welcome')).toBeOnTheScreen();
  expect(account.calls).toEqual([]);
});
