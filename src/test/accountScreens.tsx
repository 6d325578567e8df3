// Reading and answering the app's modal messages, and filling account forms, in screen tests.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigate } from '../routing/commands';
import type { RouteName } from '../routing/routes';
import type { IdentityClaims } from '../services/account/AccountService';
import { AccountDouble, type AccountOperation } from './accountDouble';
import { renderApp, type RenderAppOptions } from './renderApp';

export type ShownAlert = { title: string; message: string; buttons: string[] };

const textOf = (node: { props: { children?: unknown } }) => {
  const c = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};

/** The message on show, or null. */
export function shownAlert(): ShownAlert | null {
  const box = screen.queryByTestId('alert');
  if (!box) return null;
  const inBox = within(box);
  return {
    title: textOf(inBox.getByTestId('alert-title')),
    message: textOf(inBox.getByTestId('alert-message')),
    buttons: inBox.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel)),
  };
}

/** Presses one of the message's buttons ("OK" by default) and lets what follows run. */
export async function answerAlert(button = 'OK') {
  const box = screen.getByTestId('alert');
  await act(async () => fireEvent.press(within(box).getByLabelText(button)));
}

/** Reads the message on show and closes it with its first button. */
export async function takeAlert(): Promise<ShownAlert | null> {
  const alert = shownAlert();
  if (alert) await answerAlert(alert.buttons[0]);
  return alert;
}

export async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

export async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

export const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Also for a screen that lies under another one in its stack. */
export const isBusy = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityState?.busy ===
  true;

/** The app's own message box with `message` and its one "OK", as `shownAlert` reads it. */
export const messageBox = (message: string): ShownAlert => ({
  title: 'Mensaje',
  message,
  buttons: ['OK'],
});

/** After `submit` was pressed and answered: `message` on show (none for null), the button idle. */
export function expectAnswered(submit: string, message: string | null) {
  expect(shownAlert()).toEqual(message === null ? null : messageBox(message));
  expect(isBusy(submit)).toBe(false);
}

/** A form refused on the screen: its message, the button idle, and the account never asked. */
export function expectRefused(
  submit: string,
  message: string,
  account: AccountDouble,
  operation: AccountOperation,
) {
  expectAnswered(submit, message);
  expect(account.callsOf(operation)).toEqual([]);
}

/**
 * The app started signed out (so the gate's listener is subscribed, as in a real run),
 * then the given account routes opened one after another.
 */
export async function openAccountRoutes(
  routes: RouteName[],
  options: Partial<RenderAppOptions> & { signedIn?: IdentityClaims | null } = {},
) {
  const account =
    (options.account as AccountDouble | undefined) ?? new AccountDouble(options.signedIn ?? null);
  const app = await renderApp({ ...options, account });
  await act(async () => {});
  for (const route of routes) {
    await act(async () => app.store.dispatch(navigate(route)));
  }
  return { ...app, account };
}

/** Laura's claims as the pool hands them out once her account exists. */
export const laura = {
  sub: 'sub-laura',
  email: 'laura@canalsorvan.com',
  given_name: 'Laura',
  family_name: 'Gómez',
  gender: 'mujer',
  birthdate: '1990-05-14',
  phone_number: '+573001234567',
} satisfies IdentityClaims;

/** Both steps of the registration form filled in as Laura, then sent. */
export async function registerAsLaura(email: string, password: string) {
  await type('registration-given-name', 'Laura');
  await type('registration-family-name', 'Gómez');
  await press('registration-gender');
  await press('registration-gender-Mujer');
  await press('registration-birthdate');
  await act(async () =>
    fireEvent(screen.getByTestId('registration-birthdate-panel'), 'confirm', new Date(1990, 4, 14)),
  );
  await press('registration-continue');
  await type('registration-email', email);
  await type('registration-phone', '3001234567');
  await type('registration-password', password);
  await type('registration-confirm-password', password);
  await press('registration-terms');
  await press('registration-submit');
}
