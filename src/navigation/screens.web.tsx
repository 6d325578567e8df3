// The web build ships the screens of a first visit (the start-up gate, "Welcome" and "Home")
// in its main script; every other screen is its own script, fetched the first time it is shown.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

export { LoadingScreen } from '../screens/account/LoadingScreen';
export { WelcomeScreen } from '../screens/account/WelcomeScreen';
export { HomeScreen } from '../screens/home/HomeScreen';

function shownWhenLoaded<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const AuthenticationScreen = shownWhenLoaded(() =>
  import('../screens/account/AuthenticationScreen').then((m) => m.AuthenticationScreen),
);
export const CodeConfirmationPasswordScreen = shownWhenLoaded(() =>
  import('../screens/account/CodeConfirmationPasswordScreen').then((m) => m.CodeConfirmationPasswordScreen),
);
export const CodeConfirmationScreen = shownWhenLoaded(() =>
  import('../screens/account/CodeConfirmationScreen').then((m) => m.CodeConfirmationScreen),
);
export const EmailForgotPasswordScreen = shownWhenLoaded(() =>
  import('../screens/account/EmailForgotPasswordScreen').then((m) => m.EmailForgotPasswordScreen),
);
export const ProfileScreen = shownWhenLoaded(() =>
  import('../screens/account/ProfileScreen').then((m) => m.ProfileScreen),
);
export const RegistrationScreen = shownWhenLoaded(() =>
  import('../screens/account/RegistrationScreen').then((m) => m.RegistrationScreen),
);
export const LuckyScreen = shownWhenLoaded(() => import('../screens/home/LuckyScreen').then((m) => m.LuckyScreen));
export const EnVivoScreen = shownWhenLoaded(() => import('../screens/live/EnVivoScreen').then((m) => m.EnVivoScreen));
export const ChaptersScreen = shownWhenLoaded(() =>
  import('../screens/playback/ChaptersScreen').then((m) => m.ChaptersScreen),
);
export const MovieScreen = shownWhenLoaded(() => import('../screens/playback/MovieScreen').then((m) => m.MovieScreen));
export const ProductionScreen = shownWhenLoaded(() =>
  import('../screens/playback/ProductionScreen').then((m) => m.ProductionScreen),
);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
});
