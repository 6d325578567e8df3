// A run that begins with the hosted page's answer, or after the domain's logout, in a browser:
// the start-up gate finds nobody signed in and goes back to the screen that was left.
import { screen } from '@testing-library/react-native';

import { formLeftForHostedSignIn, returnedFormDraft } from '../../services/account/hostedReturn';
import { selectStackRoutes } from '../../state/navigation';
import { AccountDouble } from '../../test/accountDouble';
import { advance, shownAlert } from '../../test/accountScreens';
import { HOSTED_SIGN_IN_FAILED } from './hostedSignInFailure';
import { focusedRoute } from '../../test/navigationState';
import { renderApp } from '../../test/renderApp';

jest.mock('../../services/account/hostedReturn', () => ({
  formLeftForHostedSignIn: jest.fn(),
  rememberHostedSignInForm: jest.fn(),
  rememberSignOut: jest.fn(),
  returnedFormDraft: jest.fn(),
  forgetReturnedFormDraft: jest.fn(),
}));
const left = formLeftForHostedSignIn as jest.MockedFunction<typeof formLeftForHostedSignIn>;
const draftOf = returnedFormDraft as jest.MockedFunction<typeof returnedFormDraft>;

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

// The browser's answer from the hosted page is a new run: a failure is told there, a no is not.
it.each([
  { answer: 'a failure', failed: true, message: HOSTED_SIGN_IN_FAILED },
  { answer: 'a no', failed: false, message: undefined },
] as const)('$answer on the page, back on the form, says so or not', async (c) => {
  left.mockReturnValue({ form: 'Registration', after: 'answer', failed: c.failed });
  const { store } = await renderApp({ account: new AccountDouble(null) });
  await advance(0);

  expect(focusedRoute(store)).toBe('Main/Registration');
  expect(shownAlert()?.message).toBe(c.message);
  if (c.failed) expect(shownAlert()?.title).toBe('Mensaje');
});

it('asks nothing of it when a viewer is signed in', async () => {
  left.mockClear();
  await renderApp({ account: new AccountDouble({ sub: 'sub-laura', given_name: 'Laura' }) });
  await advance(600);

  expect(left).not.toHaveBeenCalled();
});

describe('the form left for the hosted page comes back as it was', () => {
  afterEach(() => draftOf.mockReset());

  it('registration: the typed names on the first step', async () => {
    left.mockReturnValue({ form: 'Registration', after: 'answer' });
    draftOf.mockImplementation((form) =>
      form === 'Registration' ? { given_name: 'Marta Lucía', family_name: 'Ríos' } : undefined,
    );
    await renderApp({ account: new AccountDouble(null) });
    await advance(0);
    expect(screen.getByTestId('registration-given-name').props.value).toBe('Marta Lucía');
    expect(screen.getByTestId('registration-family-name').props.value).toBe('Ríos');
  });

  it('registration: the second step with its e-mail and number, and empty passwords', async () => {
    left.mockReturnValue({ form: 'Registration', after: 'answer' });
    draftOf.mockImplementation((form) =>
      form === 'Registration'
        ? {
            given_name: 'Marta',
            email: 'marta@correo.co',
            phone_number_2: '3001112233',
            step: 'account',
          }
        : undefined,
    );
    await renderApp({ account: new AccountDouble(null) });
    await advance(0);
    expect(screen.getByTestId('registration-email').props.value).toBe('marta@correo.co');
    expect(screen.getByTestId('registration-phone').props.value).toBe('3001112233');
    expect(screen.getByTestId('registration-password').props.value).toBe('');
  });

  it('sign-in: the typed e-mail', async () => {
    left.mockReturnValue({ form: 'Authentication', after: 'answer' });
    draftOf.mockImplementation((form) =>
      form === 'Authentication' ? { username: 'marta@correo.co' } : undefined,
    );
    await renderApp({ account: new AccountDouble(null) });
    await advance(0);
    expect(screen.getByTestId('sign-in-email').props.value).toBe('marta@correo.co');
  });
});
