import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import type { Storage } from 'redux-persist';

import { unansweredAccount } from '../test/accountDouble';
import { renderApp } from '../test/renderApp';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

/** Sends a connection notification to every subscribed handler. */
async function notify(isConnected: boolean | null) {
  await act(async () => {
    for (const [handler] of netInfo.addEventListener.mock.calls) {
      (handler as (s: NetInfoState) => void)({ isConnected } as NetInfoState);
    }
  });
}

/** Every stored record stays unread until released. */
function slowStorage() {
  const pending: ((value: string | null) => void)[] = [];
  const storage: Storage = {
    getItem: () => new Promise((resolve) => pending.push(resolve)),
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  const release = (value: string | null = null) => pending.splice(0).forEach((r) => r(value));
  return { storage, release };
}

beforeEach(() => netInfo.addEventListener.mockClear());

describe('root view', () => {
  it('draws nothing until the stored user is restored, banner included', async () => {
    const { storage, release } = slowStorage();
    await renderApp({ account: unansweredAccount(), storage });
    await notify(false);
    expect(screen.toJSON()).toBeNull();

    await act(async () => release());
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    expect(screen.getByText('No hay conexión a internet')).toBeOnTheScreen();
  });

  it('shows the banner only after a notification says not connected, and never asks', async () => {
    await renderApp({ account: unansweredAccount() });
    await act(async () => {});
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(netInfo.fetch).not.toHaveBeenCalled();

    await notify(null);
    expect(screen.queryByTestId('offline-notice')).toBeNull();

    await notify(false);
    await notify(false);
    expect(screen.getAllByTestId('offline-notice')).toHaveLength(1);

    await notify(true);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
  });

  it('lays the banner under the navigation tree, not over it', async () => {
    await renderApp({ account: unansweredAccount() });
    await notify(false);
    const banner = screen.getByTestId('offline-notice');
    const column = banner.parent;
    const children = column?.children.filter((c) => typeof c !== 'string') ?? [];
    expect(children[children.length - 1]).toBe(banner);
    expect(banner).toHaveStyle({ height: 50, backgroundColor: '#333333' });
  });

  it('unsubscribes from connection changes when removed', async () => {
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
    const { unmount } = await renderApp({ account: unansweredAccount() });
    await act(async () => {});
    await act(async () => unmount());
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
