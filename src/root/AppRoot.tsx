import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AlertProvider } from '../components/alerts/AlertProvider';
import { useConnected } from '../components/connection';
import { AppNavigator } from '../navigation/AppNavigator';
import type { NavigationBridge } from '../routing/bridge';
import { ServicesProvider, type Services } from '../services/ServicesContext';
import type { AppStore } from '../state/store';
import { StoredCopyProvider } from '../state/storedCopy';
import { colors } from '../theme';
import { GestureRoot } from './GestureRoot';
import { OfflineNotice } from './OfflineNotice';
import { useAppFonts } from './useAppFonts';
import { lockPortrait } from './orientation';

export type AppRootProps = {
  store: AppStore;
  persistor: Persistor;
  navigationBridge: NavigationBridge;
  services: Services;
};

export function AppRoot({ store, persistor, navigationBridge, services }: AppRootProps) {
  const isConnected = useConnected();
  const ready = useAppFonts();
  const writeStoredCopy = useCallback(() => persistor.flush(), [persistor]);

  useEffect(() => lockPortrait(), []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <StoredCopyProvider write={writeStoredCopy}>
          {ready ? (
            <GestureRoot style={styles.root}>
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <ServicesProvider services={services}>
                  <AlertProvider>
                    <View style={styles.column}>
                      <View style={styles.tree}>
                        <AboveTheBanner shown={!isConnected}>
                          <AppNavigator bridge={navigationBridge} />
                        </AboveTheBanner>
                      </View>
                      {isConnected ? null : <OfflineNotice />}
                    </View>
                  </AlertProvider>
                </ServicesProvider>
              </SafeAreaProvider>
            </GestureRoot>
          ) : null}
        </StoredCopyProvider>
      </PersistGate>
    </Provider>
  );
}

/**
 * While the banner is at the foot, the banner keeps clear of the home indicator, so the screens
 * and the tab bar above it must not leave that room a second time. Always in the tree, so that
 * the banner coming and going never draws the navigator anew.
 */
function AboveTheBanner({ shown, children }: { shown: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const above = useMemo(() => (shown ? { ...insets, bottom: 0 } : insets), [insets, shown]);
  return <SafeAreaInsetsContext.Provider value={above}>{children}</SafeAreaInsetsContext.Provider>;
}

const styles = StyleSheet.create({
  // The closed drawer waits off the right edge; unclipped, a phone browser lets a finger pan
  // the page over to it.
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  column: { flex: 1, flexDirection: 'column' },
  tree: { flex: 1 },
});
