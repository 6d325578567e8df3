import { persistStorage } from './storage.web';

describe('the stored copy of the store in a browser', () => {
  const saved = Object.getOwnPropertyDescriptor(window, 'localStorage');
  const withLocalStorage = (storage: Partial<globalThis.Storage>) =>
    Object.defineProperty(window, 'localStorage', { configurable: true, value: storage });
  afterEach(() => {
    if (saved) Object.defineProperty(window, 'localStorage', saved);
    else delete (window as { localStorage?: unknown }).localStorage;
  });

  it('keeps each record under its own key in localStorage, as the storage library did', async () => {
    const data = new Map<string, string>();
    withLocalStorage({
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => void data.set(key, value),
      removeItem: (key) => void data.delete(key),
    });
    await persistStorage.setItem('persist:sorvantv', '{"user":"false"}');
    expect(data.get('persist:sorvantv')).toBe('{"user":"false"}');
    await expect(persistStorage.getItem('persist:sorvantv')).resolves.toBe('{"user":"false"}');
    await persistStorage.removeItem('persist:sorvantv');
    await expect(persistStorage.getItem('persist:sorvantv')).resolves.toBeNull();
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)(
    'a storage whose %s refuses (full, or turned off) rejects rather than throws',
    async (call) => {
      const refuse = () => {
        throw new DOMException('refused', 'QuotaExceededError');
      };
      withLocalStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });
      // A throw here, rather than a rejection, fails the test by itself.
      const answer = persistStorage[call]('persist:sorvantv', '{}');
      await expect(answer).rejects.toThrow('refused');
    },
  );
});
