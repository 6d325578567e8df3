import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountDouble } from '../test/accountDouble';
import { renderApp } from '../test/renderApp';
import { navigate, reset } from '../routing/commands';

// What the drawer was last told about swipes, read off the drawer layout the navigator uses.
const swipes: boolean[] = [];
jest.mock('react-native-drawer-layout', () => {
  const actual = jest.requireActual('react-native-drawer-layout');
  return {
    ...actual,
    Drawer: (props: { swipeEnabled?: boolean }) => {
      swipes.push(props.swipeEnabled ?? true);
      return actual.Drawer(props);
    },
  };
});

const swipeEnabled = () => swipes[swipes.length - 1];

it('lets a swipe open the drawer on the Perfil tab only', async () => {
  const { store } = await renderApp({ account: new AccountDouble(null) });
  await act(async () => {});
  expect(swipeEnabled()).toBe(false);

  await act(async () => store.dispatch(reset('Home')));
  await act(async () => store.dispatch(navigate('Production')));
  expect(swipeEnabled()).toBe(false);

  await act(async () => fireEvent.press(screen.getByTestId('tab-Profile')));
  expect(swipeEnabled()).toBe(true);

  await act(async () => fireEvent.press(screen.getByTestId('tab-Lucky')));
  expect(swipeEnabled()).toBe(false);

  await act(async () => fireEvent.press(screen.getByTestId('tab-Vivo')));
  expect(swipeEnabled()).toBe(false);
});
