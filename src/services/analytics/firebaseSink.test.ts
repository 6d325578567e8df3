import { createAnalyticsService } from './AnalyticsService';
import { createFirebaseSink } from './firebaseSink';

const instance = { app: 'default' };
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => instance),
  logEvent: jest.fn(() => Promise.resolve()),
  setUserId: jest.fn(() => Promise.resolve()),
  resetAnalyticsData: jest.fn(() => Promise.resolve()),
}));
const firebase = jest.requireMock('@react-native-firebase/analytics') as Record<string, jest.Mock>;

describe('the Firebase sink', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands each event and user id to the modular API with the default instance', async () => {
    const sink = createFirebaseSink();
    await sink.logEvent('pageview', { screen_name: 'Home' });
    await sink.setUserId('sub-1');
    await sink.setUserId(null);
    await sink.resetAnalyticsData();

    expect(firebase.logEvent).toHaveBeenCalledWith(instance, 'pageview', { screen_name: 'Home' });
    expect(firebase.setUserId!.mock.calls).toEqual([
      [instance, 'sub-1'],
      [instance, null],
    ]);
    expect(firebase.resetAnalyticsData).toHaveBeenCalledWith(instance);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no native module'))],
    [
      'throws',
      () => {
        throw new Error('RNFBAppModule not found');
      },
    ],
  ])('a Firebase that %s changes nothing for the app', async (_how, failing) => {
    firebase.logEvent!.mockImplementationOnce(failing);
    const analytics = createAnalyticsService(createFirebaseSink());
    expect(() => analytics.logEvent('ui_interaction', { Element: 'Buscar' })).not.toThrow();
    await Promise.resolve();
  });
});
