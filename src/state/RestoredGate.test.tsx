import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Storage } from 'redux-persist';

import { memoryStorage } from '../test/memoryStorage';
import { RestoredGate } from './RestoredGate';
import { makeStore } from './store';

/** A storage whose reads wait until the test lets them answer. */
function heldStorage(): { storage: Storage; answer: () => void } {
  const storage = memoryStorage();
  const waiting: (() => void)[] = [];
  return {
    storage: {
      ...storage,
      getItem: (key: string) =>
        new Promise((resolve) => waiting.push(() => resolve(storage.data.get(key) ?? null))),
    },
    answer: () => waiting.splice(0).forEach((answer) => answer()),
  };
}

describe('the gate before the stored copy is back', () => {
  it('draws nothing until the store is restored, then the app', async () => {
    const { storage, answer } = heldStorage();
    const { persistor } = makeStore(undefined, { persistTimeout: 0, storage });
    await render(
      <RestoredGate persistor={persistor}>
        <Text>la app</Text>
      </RestoredGate>,
    );
    expect(screen.queryByText('la app')).toBeNull();

    await act(async () => answer());
    expect(screen.getByText('la app')).toBeTruthy();
  });
});
