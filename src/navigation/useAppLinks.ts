// The app's addresses at run time: links that arrive while the app runs (phones), entries of
// the browser's history (web), and the check that keeps account screens for signed-out
// viewers and content for signed-in ones, whatever address brought them.
import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { useAlert } from '../components/alerts/AlertProvider';
import { reset } from '../routing/commands';
import { isAccountRoute, type DrawerParamList, type RouteName } from '../routing/routes';
import type { RootState } from '../state/store';
import { useAppDispatch } from '../state/hooks';
import { makeLinking } from './linking';
import { createBrowserHistory, type BrowserHistory } from './browserHistory';
import { DEAD_LINK_MESSAGE } from '../routing/deadLink';
import { focusedRoute } from '../routing/focus';
import { pathOfState } from './historySteps';
import { openCommand, planCommands, planLink } from '../routing/linkGate';
import { pathOfAppUrl, readAppPath } from '../routing/links';
import { holdLink } from '../routing/pendingLink';

export function useAppLinks(ref: NavigationContainerRefWithCurrent<DrawerParamList>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const showAlert = useAlert();
  const signedIn = useCallback(() => Boolean(store.getState().user), [store]);

  const onAddress = useCallback(
    (url: string) => {
      const path = pathOfAppUrl(url);
      if (path === undefined) return;
      const reading = readAppPath(path);
      // The hosted sign-in's returns are the account service's to finish.
      if (reading.kind === 'screen' && isAccountRoute(reading.target.route)) return;
      const plan = planLink(reading, signedIn());
      if (plan.dead) showAlert('Mensaje', DEAD_LINK_MESSAGE);
      if (plan.hold) holdLink(plan.hold);
      if (plan.open) dispatch(openCommand(plan.open));
    },
    [dispatch, showAlert, signedIn],
  );
  const linking = useMemo(() => makeLinking(onAddress), [onAddress]);

  const history = useRef<BrowserHistory | undefined>(undefined);
  const browserHistory = () => {
    history.current ??= createBrowserHistory(ref, {
      restored(state: NavigationState) {
        const route = focusedRoute(state)?.name as RouteName | undefined;
        if (!route || route === 'Loading') return;
        if (signedIn() && isAccountRoute(route)) {
          dispatch(reset('Home', 'Main'));
        } else if (!signedIn() && !isAccountRoute(route)) {
          const path = pathOfState(state);
          const reading = path === undefined ? undefined : readAppPath(path);
          holdLink(reading?.kind === 'screen' ? reading.target : undefined);
          dispatch(reset('Welcome', 'Main'));
        }
      },
      unknownEntry(path: string) {
        const plan = planLink(readAppPath(path), signedIn());
        if (plan.dead) showAlert('Mensaje', DEAD_LINK_MESSAGE);
        if (plan.hold) holdLink(plan.hold);
        planCommands(plan).forEach((command) => dispatch(command));
      },
    });
    return history.current;
  };
  useEffect(() => () => history.current?.detach(), []);

  return {
    linking,
    onReady: () => browserHistory().ready(),
    onStateChange: (state: NavigationState) => browserHistory().changed(state),
  };
}
