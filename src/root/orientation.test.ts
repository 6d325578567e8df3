import * as ScreenOrientation from 'expo-screen-orientation';

import { lightStatusBar } from '../components/statusBar';
import { lockPortrait } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: jest.requireActual('expo-screen-orientation').OrientationLock,
  lockAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

describe('the native calls made at start-up', () => {
  beforeEach(() => jest.clearAllMocks());

  it('locks the screen upright, and a refused lock is no failure', async () => {
    lockPortrait();
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);

    lockAsync.mockReturnValueOnce(Promise.reject(new Error('not supported')));
    expect(() => lockPortrait()).not.toThrow();
    await Promise.resolve();
  });

  it('draws the status bar light, for the dark screens', () => {
    lightStatusBar();
    expect(jest.requireMock('expo-status-bar').setStatusBarStyle).toHaveBeenCalledWith('light');
  });
});
