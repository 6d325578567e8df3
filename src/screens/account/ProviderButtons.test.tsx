import { act, screen } from '@testing-library/react-native';

import { SIGN_IN_CANCELLED } from '../../services/account/AccountService';
import { AccountDouble } from '../../test/accountDouble';
import { openAccountRoutes, press, shownAlert, type } from '../../test/accountScreens';
import { focusedRoute } from '../../test/navigationState';

// A field of each form, to see that it keeps what was typed.
const FORMS = [
  { form: 'Authentication', field: 'sign-in-email', text: 'laura@canalsorvan.com' },
  { form: 'Registration', field: 'registration-given-name', text: 'Lucía' },
] as const;

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe.each(FORMS)(
  'a hosted sign-in from $form that does not sign in',
  ({ form, field, text }) => {
    it.each([
      { ended: 'cancelled by the viewer', code: SIGN_IN_CANCELLED, logged: false },
      { ended: 'failed', code: 'OAuthSignInException', logged: true },
    ])('$ended leaves the form as it was and says nothing', async ({ code, logged }) => {
      const account = new AccountDouble(null);
      const held = account.hold('signInWithProvider');
      const { store } = await openAccountRoutes([form], { account });
      await type(field, text);

      await press('sign-in-google');
      held.fail(code, 'la página de ingreso no respondió');
      await act(async () => {});

      expect(shownAlert()).toBeNull();
      expect(screen.getByTestId(field).props.value).toBe(text);
      expect(focusedRoute(store)).toBe(`Main/${form}`);
      expect(warn.mock.calls.some((call) => String(call[0]).includes('Google'))).toBe(logged);
      if (logged) expect(String(warn.mock.calls[0]?.[1])).toContain(code);
    });
  },
);
