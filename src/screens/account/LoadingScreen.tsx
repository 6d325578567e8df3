// The first screen of every run: it decides between "Home" and "Welcome", and subscribes
// the app's standing account listener, which outlives the screen on purpose: it is what
// takes the viewer to "Home" after any sign-in and to "Authentication" after a sign-out.
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { adoptFirstFrame, releaseFirstFrame } from '../../root/firstFrame';
import { ScreenHeading } from '../../components/ScreenHeading';
import { lockPortrait } from '../../root/orientation';
import { navigate, reset } from '../../navigationCommands/commands';
import { takeDeletion } from '../../services/account/deletedAccount';
import { formLeftForHostedSignIn } from '../../services/account/hostedReturn';
import { useServices } from '../../services/ServicesContext';
import { accountDeleted } from '../../state/accountEvents';
import { useAppDispatch } from '../../state/hooks';
import { removeUser } from '../../state/user';
import { colors } from '../../theme';
import { useAlert } from '../../components/alerts/AlertProvider';
import { DEAD_LINK_MESSAGE } from '../../navigationCommands/deadLink';
import { planCommands, planLink } from '../../navigationCommands/linkGate';
import { holdLink } from '../../navigationCommands/pendingLink';
import { startLink } from '../../navigationCommands/startLink';
import { completeSignIn, subscribeGateListener } from './accountListener';
import { useOnCreate } from './useOnCreate';

export function LoadingScreen() {
  const dispatch = useAppDispatch();
  const { account, analytics } = useServices();
  const showAlert = useAlert();

  // Subscribed once the screen is first drawn, before it asks for the current user, and
  // never removed.
  useOnCreate(() => subscribeGateListener(account, analytics, dispatch));

  useEffect(() => {
    lockPortrait();
    const user = account.fetchCurrentUser().then(
      (claims) => {
        takeDeletion();
        return { claims };
      },
      () => {
        // A deletion whose page left for the domain's logout before the store was written is
        // finished by the run that comes back.
        const deleted = takeDeletion();
        if (deleted !== undefined) {
          dispatch(removeUser());
          dispatch(accountDeleted(deleted));
        }
        return undefined;
      },
    );
    Promise.all([user, startLink().catch(() => undefined)]).then(([signedIn, reading]) => {
      const plan = planLink(reading, signedIn !== undefined);
      if (plan.dead) showAlert('Mensaje', DEAD_LINK_MESSAGE);
      if (plan.hold) holdLink(plan.hold);
      if (signedIn) {
        // The address's screen waits for the sign-in to be finished, as any sign-in does.
        if (plan.open) holdLink(plan.open);
        completeSignIn(signedIn.claims, dispatch, analytics);
        return;
      }
      // A browser that said no on the hosted sign-in page, or signed out through the
      // domain's logout, comes back as a new run: it goes where it would have stayed.
      const left = formLeftForHostedSignIn();
      if (left?.after === 'signOut') {
        dispatch(reset('Authentication'));
        return;
      }
      if (left) {
        dispatch(reset('Welcome'));
        dispatch(navigate(left.form));
        return;
      }
      planCommands(plan).forEach((command) => dispatch(command));
    });
    // Runs once: the screen is shown once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's own first frame stays over this screen while it shows, and goes with it.
  useFocusEffect(
    useCallback(() => {
      adoptFirstFrame();
      return releaseFirstFrame;
    }, []),
  );

  return (
    <View style={styles.screen} testID="loading-screen">
      <StatusBar style="light" />
      <ScreenHeading text="Canal Sorvan" />
      <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.loadingBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
