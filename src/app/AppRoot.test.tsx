import { act, screen } from '@testing-library/react-native';

import type { AccountService } from '../services/account/AccountService';
import { renderApp } from '../test/renderApp';

const nobody = {
  fetchCurrentUser: jest.fn(() => Promise.reject(new Error('nobody'))),
  addAccountListener: jest.fn(),
  removeAccountListener: jest.fn(),
} as unknown as AccountService;

it('starts on the gate and goes on to Welcome', async () => {
  await renderApp({ account: nobody });
  await act(async () => {});
  expect(screen.getByTestId('screen-Welcome')).toBeTruthy();
});
