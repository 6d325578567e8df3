import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryStorage, restored } from '../test/memoryStorage';
import { useAppSelector } from './hooks';
import { makeStore, type RootState } from './store';
import { StoreProvider } from './StoreProvider';
import { setUser } from './user';
import { setSelectedMovie } from './videos';

type Case = {
  name: string;
  select: (s: RootState) => unknown;
  isEqual?: (a: unknown, b: unknown) => boolean;
  /** Draws after a change of the user, then one of another slice. */
  draws: [number, number];
};

const givenName = (s: RootState) => (s.user ? s.user.userdata.given_name : undefined);
const sameName = (a: unknown, b: unknown) =>
  (a as { name?: unknown }).name === (b as { name?: unknown }).name;

describe('a component reading the store', () => {
  it.each<Case>([
    { name: 'a plain value', select: givenName, draws: [1, 0] },
    // A new object on each call: it must settle, not draw for ever.
    { name: 'a new object on each call', select: (s) => ({ name: givenName(s) }), draws: [1, 1] },
    {
      name: 'a new object, with an equality',
      select: (s) => ({ name: givenName(s) }),
      isEqual: sameName,
      draws: [1, 0],
    },
  ])(
    '$name: drawn again when its answer changes, and only then',
    async ({ select, isEqual, draws }) => {
      const { store, persistor } = makeStore(undefined, {
        persistTimeout: 0,
        storage: memoryStorage(),
      });
      await restored(persistor);
      let count = 0;
      function Reader() {
        count += 1;
        const answer = useAppSelector(select, isEqual);
        return <Text>{JSON.stringify(answer) ?? 'nadie'}</Text>;
      }
      await render(
        <StoreProvider store={store}>
          <Reader />
        </StoreProvider>,
      );
      const after = (): number => {
        const drawn = count;
        count = 0;
        return drawn;
      };
      after();

      await act(async () => void store.dispatch(setUser({ sub: 'abc', given_name: 'Laura' })));
      expect(screen.getByText(/Laura/)).toBeTruthy();
      const onUser = after();
      await act(async () => void store.dispatch(setSelectedMovie({ titulo: 'x' })));
      expect([onUser, after()]).toEqual(draws);
    },
  );
});
