// The first screen of a run whose viewer must be asked for (see startupGate.ts for the run
// that knows at once): it decides between "Home" and "Welcome", and subscribes the app's
// standing account listener, which outlives the screen on purpose: it is what takes the
// viewer to "Home" after any sign-in and to "Authentication" after a sign-out.
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { adoptFirstFrame, releaseFirstFrame } from '../../root/firstFrame';
import { BusyIndicator } from '../../components/BusyIndicator';
import { ScreenHeading } from '../../components/ScreenHeading';
import { lockPortrait } from '../../root/orientation';
import { takeDeletion } from '../../services/account/deletedAccount';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { colors } from '../../theme';
import { useAlert } from '../../components/alerts/AlertProvider';
import { DEAD_LINK_MESSAGE } from '../../routing/deadLink';
import { planLink } from '../../routing/linkGate';
import { holdLink } from '../../routing/pendingLink';
import { startLink } from '../../routing/startLink';
import { SESSION_REFUSED_CODES, type IdentityClaims } from '../../services/account/AccountService';
import { setUser } from '../../state/user';
import { completeSignIn, endRefusedSession, subscribeGateListener } from './accountListener';
import { beginSignedOut, signedOutStart } from './startupGate';
import { preloadHome } from '../home/homePreload';
import { useOnCreate } from './useOnCreate';

export function LoadingScreen() {
  const dispatch = useAppDispatch();
  const { account, analytics, content } = useServices();
  const showAlert = useAlert();

  // Subscribed once the screen is first drawn, before it asks for the current user, and
  // never removed.
  useOnCreate(() => subscribeGateListener(account, analytics, dispatch));

  useEffect(() => {
    lockPortrait();
    // A stored session with live tokens is let in on them; the pool's word on it comes once
    // the page is idle, after "Home" is shown: fresh claims replace the stored ones, and a
    // refusal (a revoked session, the account gone) ends on "Welcome" as the gate's question
    // failing does. A pool out of reach by then changes nothing, as for any viewer on "Home"
    // who loses the connection (a browser offline from the start is not let in on its tokens:
    // services.ts).
    const stored = account.takeStoredViewer?.();
    let decided = false;
    let fresh: IdentityClaims | undefined;
    let refused = false;
    stored?.confirmed.then(
      (claims) => {
        fresh = claims;
        if (decided) dispatch(setUser(claims));
      },
      (error: { code?: string }) => {
        if (!SESSION_REFUSED_CODES.includes(error?.code ?? '')) return;
        refused = true;
        if (decided) endRefusedSession(dispatch);
      },
    );
    const asked = stored ? Promise.resolve(stored.claims) : account.fetchCurrentUser();
    const user = asked.then(
      (claims) => {
        // A note of a deletion is honoured only when nobody is signed in.
        takeDeletion();
        return { claims };
      },
      () => undefined,
    );
    Promise.all([user, startLink().catch(() => undefined)]).then(([signedIn, reading]) => {
      decided = true;
      if (!signedIn || refused) {
        beginSignedOut(signedOutStart(reading), dispatch, showAlert, { resetTo: true });
        return;
      }
      const plan = planLink(reading, true);
      if (plan.dead) showAlert('Mensaje', DEAD_LINK_MESSAGE);
      // The address's screen waits for the sign-in to be finished, as any sign-in does.
      if (plan.open) holdLink(plan.open);
      // "Home"'s feeds are asked while the fixed wait runs, rather than after it.
      else preloadHome(content);
      completeSignIn(fresh ?? signedIn.claims, dispatch, analytics);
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
      <BusyIndicator size="large" color={colors.text} accessibilityLabel="Cargando" />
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
