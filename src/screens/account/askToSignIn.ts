import type { ShowAlert } from '../../components/alerts/AlertProvider';
import { navigate, pop } from '../../routing/commands';
import { selectStackRoutes } from '../../state/navigation';
import type { AppDispatch, RootState } from '../../state/store';

const SIGN_IN_YOURSELF = 'Ya estás registrado, inicia y disfruta del mejor entrenimiento';

/**
 * Back to the sign-in screen: the one already beneath the registration when the viewer came
 * through it, else one in place of the registration and its code screen, so that neither is
 * left under it to come back to.
 */
export function goToSignIn(dispatch: AppDispatch, getState: () => RootState) {
  const routes = selectStackRoutes(getState(), 'Main');
  const registration = routes.indexOf('Registration');
  if (!routes.includes('Authentication') && registration > 0)
    dispatch(pop(routes.length - registration));
  dispatch(navigate('Authentication'));
}

// The account is confirmed but nobody is signed in, and the code screen stays busy: on phones
// without a back button (and in a browser) that is a dead end, so the message's button leads
// to the sign-in screen it asks for.
export function askToSignIn(alert: ShowAlert, dispatch: AppDispatch, getState: () => RootState) {
  alert('Mensaje', SIGN_IN_YOURSELF, [
    { text: 'OK', onPress: () => goToSignIn(dispatch, getState) },
  ]);
}
