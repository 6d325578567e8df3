import type { ShowAlert } from '../../components/alerts/AlertProvider';
import { navigate } from '../../navigationCommands/commands';
import type { AppDispatch } from '../../state/store';

const SIGN_IN_YOURSELF = 'Ya estás registrado, inicia y disfruta del mejor entrenimiento';

// The account is confirmed but nobody is signed in, and the code screen stays busy: on phones
// without a back button (and in a browser) that is a dead end, so the message's button leads
// to the sign-in screen it asks for.
export function askToSignIn(alert: ShowAlert, dispatch: AppDispatch) {
  alert('Mensaje', SIGN_IN_YOURSELF, [
    { text: 'OK', onPress: () => dispatch(navigate('Authentication')) },
  ]);
}
