import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SIGN_IN_CANCELLED, type IdentityProvider } from '../../services/account/AccountService';
import { AccountDouble } from '../../test/accountDouble';
import {
  advance,
  laura,
  openAccountRoutes,
  press,
  shownAlert,
  type,
} from '../../test/accountScreens';
import { focusedRoute, stackOf } from '../../test/navigationState';
import { HOSTED_SIGN_IN_FAILED } from './hostedSignInFailure';

// A field of each form, to see that it keeps what was typed.
const FORMS = [
  { form: 'Authentication', field: 'sign-in-email', text: 'laura@canalsorvan.com' },
  { form: 'Registration', field: 'registration-given-name', text: 'Lucía' },
] as const;

// App Store review asks for Sign in with Apple beside Facebook and Google; the other platforms
// keep the two.
const OFFERED: { provider: IdentityProvider; button: string }[] = [
  { provider: 'Facebook', button: 'sign-in-facebook' },
  { provider: 'Google', button: 'sign-in-google' },
  ...(Platform.OS === 'ios' ? [{ provider: 'Apple' as const, button: 'sign-in-apple' }] : []),
];

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe.each(FORMS)('the hosted sign-ins of $form', ({ form }) => {
  it(`are ${OFFERED.map((o) => o.provider).join(', ')}, in that order, on ${Platform.OS}`, async () => {
    await openAccountRoutes([form]);
    const shown = screen
      .getAllByRole('button')
      .map((b) => String(b.props.testID))
      .filter((id) => /^sign-in-(facebook|google|apple)$/.test(id));
    expect(shown).toEqual(OFFERED.map((o) => o.button));
    // Apple's button is named by Apple's own title, which its logo does not disturb.
    const apple = screen.queryByRole('button', { name: 'Continuar con Apple' });
    expect(apple?.props.testID).toBe(Platform.OS === 'ios' ? 'sign-in-apple' : undefined);
  });

  it.each(OFFERED)(
    '$provider opens the hosted page with its provider and ends on Home, like the others',
    async ({ provider, button }) => {
      const { account, analytics, store } = await openAccountRoutes([form]);
      const before = [...analytics.events];

      await press(button);
      expect(account.callsOf('signInWithProvider')).toEqual([[provider]]);
      // The buttons log nothing of their own; the screen's page view stays the only event.
      expect(analytics.events).toEqual(before);

      await act(async () => account.completeSignIn(laura));
      await advance(500);
      expect(stackOf(store, 'Main')).toBe('Home');
      expect(analytics.userIds).toContain('sub-laura');
      expect(store.getState().user).toMatchObject({ userdata: { sub: 'sub-laura' } });
    },
  );
});

describe.each(FORMS)(
  'a hosted sign-in from $form that does not sign in',
  ({ form, field, text }) => {
    it.each([
      { ended: 'cancelled by the viewer', code: SIGN_IN_CANCELLED, failed: false },
      { ended: 'failed', code: 'OAuthSignInException', failed: true },
    ])('$ended leaves the form as it was', async ({ code, failed }) => {
      const account = new AccountDouble(null);
      const held = account.hold('signInWithProvider');
      const { store } = await openAccountRoutes([form], { account });
      await type(field, text);

      await press(OFFERED.at(-1)!.button);
      held.fail(code, 'la página de ingreso no respondió');
      await act(async () => {});

      expect(shownAlert()).toEqual(
        failed ? { title: 'Mensaje', message: HOSTED_SIGN_IN_FAILED, buttons: ['OK'] } : null,
      );
      expect(screen.getByTestId(field).props.value).toBe(text);
      expect(focusedRoute(store)).toBe(`Main/${form}`);
      // Developers still see what failed; a cancel is nothing to report.
      expect(warn.mock.calls.length > 0).toBe(failed);
      if (failed) expect(String(warn.mock.calls[0]?.[1])).toContain(code);
    });
  },
);
