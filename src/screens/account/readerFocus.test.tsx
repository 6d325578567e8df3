// Phones: a message that brought a new screen in behind itself hands the screen reader to that
// screen's heading once it has gone; one that leaves the screen as it was leaves the reader be.
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import type { RouteName } from '../../routing/routes';
import { answerAlert, openAccountRoutes, press, shownAlert, type } from '../../test/accountScreens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each<[string, RouteName[], () => Promise<void>, string | null]>([
  [
    'a mailed code brings in the next step',
    ['Authentication', 'EmailForgotPassword'],
    async () => {
      await type('recovery-email', 'laura@canalsorvan.com');
      await press('recovery-submit');
    },
    'Cambio de contraseña',
  ],
  [
    'a form sent without a code keeps its screen',
    ['Authentication', 'EmailForgotPassword', 'CodeConfirmationPassword'],
    () => press('new-password-submit'),
    null,
  ],
])('%s', async (_case, routes, ask, heading) => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
  await openAccountRoutes(routes);
  await ask();
  expect(shownAlert()).not.toBeNull();
  const layer = screen.getByTestId('alert-layer');
  await answerAlert();
  // iOS tells the app when its modal has gone, and only then is the reader moved; Android's is
  // gone once closed.
  if (Platform.OS === 'ios') {
    expect(focus).not.toHaveBeenCalled();
    // The test renderer drops a closed modal at once: its dismissal is the system's call.
    await act(async () => layer.props.onDismiss());
  }
  const moved = focus.mock.calls.map(([node, event]) => [
    (node as unknown as { props: { children?: unknown } }).props.children,
    event,
  ]);
  expect(moved).toEqual(heading ? [[heading, 'focus']] : []);
});
