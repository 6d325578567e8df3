// A screen whose script the web build fetches the first time it is shown. React's `lazy` keeps
// a failed fetch (no connection, the server away) as the screen's result for good; here a
// failed fetch is forgotten at once: the screen shows the offline look with "Reintentar",
// tries again by itself when the browser says the connection is back, and the next opening
// asks again too. A script that arrived is kept, and every later opening draws at once.
import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useConnected, whenOnline } from '../components/connection.web';
import { MainButton } from '../components/MainButton';
import { OfflineLook } from '../components/OfflineLook';
import { colors } from '../theme';

/** A fetch of a screen's script that failed; any other error is the screen's own. */
class FetchFailed extends Error {}

export function shownWhenLoaded<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The offline look's test id: a part that is not a screen names its own. */
  offlineTestID = 'screen-offline',
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new FetchFailed(String(error));
        },
      ),
    );
  // One fetch for all the screen's openings; replaced as soon as it fails.
  let Lazy = fresh();

  return function LoadedScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Shown = Lazy;
    const forget = () => {
      if (Lazy === Shown) Lazy = fresh();
    };
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    return (
      <FetchCatcher key={attempt} onFailed={forget} onRetry={retry} testID={offlineTestID}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Shown {...props} />
        </Suspense>
      </FetchCatcher>
    );
  };
}

type CatcherProps = {
  children: ReactNode;
  onFailed: () => void;
  onRetry: () => void;
  testID: string;
};

class FetchCatcher extends Component<CatcherProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof FetchFailed) this.props.onFailed();
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // The screen's own failures are the screen boundary's to show.
    if (!(error instanceof FetchFailed)) throw error;
    return <ScreenOffline onRetry={this.props.onRetry} testID={this.props.testID} />;
  }
}

function ScreenOffline({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  useEffect(() => whenOnline(onRetry), [onRetry]);
  // Online, the fetch failed for another reason: the same look, without blaming the connection.
  const online = useConnected();
  return (
    <OfflineLook
      testID={testID}
      title={online ? 'No pudimos cargar esta pantalla.' : 'Sin conexión a internet'}
      line={online ? undefined : 'La pantalla se abrirá cuando vuelva la conexión.'}
      style={styles.offline}
    >
      <MainButton
        title="Reintentar"
        testID={`${testID}-retry`}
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
