import { lockPortrait } from './orientation.web';

type Screen = { orientation?: { lock?: jest.Mock } };

const lock = {
  resolves: () => jest.fn(() => Promise.resolve()),
  rejects: () => jest.fn(() => Promise.reject(new Error('NotSupportedError'))),
  throws: () =>
    jest.fn(() => {
      throw new Error('SecurityError');
    }),
};

describe('the upright lock in a browser', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  const withScreen = (screen: Screen | undefined) =>
    Object.defineProperty(globalThis, 'screen', { configurable: true, value: screen });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'screen', saved);
    else delete (globalThis as { screen?: unknown }).screen;
  });

  it.each(Object.keys(lock) as (keyof typeof lock)[])(
    'asks the browser for portrait-primary, and a lock that %s is no failure',
    async (how) => {
      const asked = lock[how]();
      withScreen({ orientation: { lock: asked } });
      expect(() => lockPortrait()).not.toThrow();
      expect(asked).toHaveBeenCalledWith('portrait-primary');
      await Promise.resolve();
    },
  );

  it.each<[string, Screen | undefined]>([
    ['no screen', undefined],
    ['no orientation', {}],
    ['no lock', { orientation: {} }],
  ])('does nothing where the browser has %s', (_, screen) => {
    withScreen(screen);
    expect(() => lockPortrait()).not.toThrow();
  });
});
