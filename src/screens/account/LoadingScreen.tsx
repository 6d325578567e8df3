// The first screen of every run: it decides between "Home" and "Welcome", and subscribes
// the app's standing account listener, which outlives the screen on purpose: it is what
// takes the viewer to "Home" after any sign-in and to "Authentication" after a sign-out.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lockPortrait } from '../../app/orientation';
import { reset } from '../../navigation/commands';
import type { AccountService, AccountEvent, IdentityClaims } from '../../services/account/AccountService';
import type { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import type { AppDispatch } from '../../state/store';
import { setUser } from '../../state/user';
import { colors } from '../../theme';

export const HOME_DELAY_MS = 500;

/** Names the viewer, stores the record and shows "Home" after the fixed wait. */
export function completeSignIn(claims: IdentityClaims, dispatch: AppDispatch, analytics: AnalyticsService) {
  if (typeof claims.sub === 'string') analytics.setUserId(claims.sub);
  dispatch(setUser(claims));
  setTimeout(() => dispatch(reset('Home')), HOME_DELAY_MS);
}

function makeGateListener(account: AccountService, analytics: AnalyticsService, dispatch: AppDispatch) {
  return (event: AccountEvent) => {
    if (event.event === 'signIn') {
      account.fetchCurrentUser().then(
        (claims) => completeSignIn(claims, dispatch, analytics),
        () => undefined,
      );
    } else if (event.event === 'signOut') {
      dispatch(reset('Authentication', 'Main'));
    }
  };
}

export function LoadingScreen() {
  const dispatch = useAppDispatch();
  const { account, analytics } = useServices();

  // Subscribed while the screen is created, before it first shows, and never removed.
  useState(() => {
    account.addAccountListener(makeGateListener(account, analytics, dispatch));
    return true;
  });

  useEffect(() => {
    lockPortrait();
    account.fetchCurrentUser().then(
      (claims) => completeSignIn(claims, dispatch, analytics),
      () => dispatch(reset('Welcome')),
    );
    // Runs once: the screen is shown once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="loading-screen">
      <StatusBar style="light" />
      <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accentBar, alignItems: 'center', justifyContent: 'center' },
});
