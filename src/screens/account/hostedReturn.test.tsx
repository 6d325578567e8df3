// A run that begins with the hosted page's answer, or after the domain's logout, in a browser:
// the start-up gate finds nobody signed in and goes back to the screen that was left.
import { formLeftForHostedSignIn } from '../../services/account/hostedReturn';
import { selectStackRoutes } from '../../state/navigation';
import { AccountDouble } from '../../test/accountDouble';
import { advance } from '../../test/accountScreens';
import { focusedRoute } from '../../test/navigationState';
import { renderApp } from '../../test/renderApp';

jest.mock('../../services/account/hostedReturn', () => ({
  formLeftForHostedSignIn: jest.fn(),
  rememberHostedSignInForm: jest.fn(),
  rememberSignOut: jest.fn(),
}));
const left = formLeftForHostedSignIn as jest.MockedFunction<typeof formLeftForHostedSignIn>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  { after: 'nothing left behind', left: undefined, stack: ['Welcome'] },
  {
    after: 'a no from the sign-in screen',
    left: { form: 'Authentication', after: 'answer' },
    stack: ['Welcome', 'Authentication'],
  },
  {
    after: 'a no from the registration screen',
    left: { form: 'Registration', after: 'answer' },
    stack: ['Welcome', 'Registration'],
  },
  {
    after: 'a sign-out',
    left: { form: 'Authentication', after: 'signOut' },
    stack: ['Authentication'],
  },
] as const)('signed out, after $after, the gate leaves $stack', async ({ left: answer, stack }) => {
  left.mockReturnValue(answer);
  const { store } = await renderApp({ account: new AccountDouble(null) });
  await advance(0);

  expect(selectStackRoutes(store.getState(), 'Main')).toEqual(stack);
  expect(focusedRoute(store)).toBe(`Main/${stack[stack.length - 1]}`);
});

it('asks nothing of it when a viewer is signed in', async () => {
  left.mockClear();
  await renderApp({ account: new AccountDouble({ sub: 'sub-laura', given_name: 'Laura' }) });
  await advance(600);

  expect(left).not.toHaveBeenCalled();
});
