import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Text } from 'react-native';

import { useOnCreate } from './useOnCreate';

// A sibling that is not ready at first, like a screen's lazily loaded piece: React throws the
// first render of the whole boundary away and renders it again once the piece has come.
function makeLazyPiece() {
  let ready = false;
  let arrive = () => {};
  const coming = new Promise<void>((resolve) => {
    arrive = () => {
      ready = true;
      resolve();
    };
  });
  function Piece() {
    if (!ready) throw coming;
    return <Text>listo</Text>;
  }
  return { Piece, arrive: () => arrive() };
}

describe('useOnCreate', () => {
  it('runs once per creation, even when the first render is thrown away', async () => {
    const runs: string[] = [];
    const lazy = makeLazyPiece();
    function Screen() {
      const [, setTick] = useState(0);
      useOnCreate(() => runs.push('created'));
      return <Text onPress={() => setTick((t) => t + 1)}>pantalla</Text>;
    }
    await render(
      <Suspense fallback={<Text>cargando</Text>}>
        <Screen />
        <lazy.Piece />
      </Suspense>,
    );
    await act(async () => lazy.arrive());
    await screen.findByText('listo');
    // A later render of the same screen is not a new creation.
    await act(async () => screen.getByText('pantalla').props.onPress());
    expect(runs).toEqual(['created']);
  });
});
