// A screen whose script the web build fetches the first time it is shown. A fetch that fails
// (no connection, the server away) is never kept as the screen's result, as React's `lazy`
// would keep it: the screen shows the offline look with "Reintentar", tries again by itself
// when the browser says the connection is back, and the next opening tries again too. Only a
// script that arrived is kept, and every later opening draws the screen at once.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnline, whenOnline } from '../components/browserOnline';
import { MainButton } from '../components/MainButton';
import { OfflineLook } from '../components/OfflineLook';
import { colors } from '../theme';

export function shownWhenLoaded<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  // One fetch at a time for all the screen's openings; dropped when it fails.
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  return function LoadedScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (component) => live && setScreen(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    useEffect(() => (failed ? whenOnline(retry) : undefined), [failed, retry]);

    if (Screen) return <Screen {...props} />;
    return failed ? <ScreenOffline onRetry={retry} /> : <View style={styles.blank} />;
  };
}

function ScreenOffline({ onRetry }: { onRetry: () => void }) {
  // Online, the fetch failed for another reason: the same look, without blaming the connection.
  const online = useOnline();
  return (
    <OfflineLook
      testID="screen-offline"
      title={online ? 'No pudimos cargar esta pantalla.' : 'Sin conexión a internet'}
      line={online ? undefined : 'La pantalla se abrirá cuando vuelva la conexión.'}
      style={styles.offline}
    >
      <MainButton
        title="Reintentar"
        testID="screen-offline-retry"
        onPress={onRetry}
        style={styles.button}
      />
    </OfflineLook>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  offline: { backgroundColor: colors.background },
  button: { alignSelf: 'stretch', marginTop: 20 },
});
