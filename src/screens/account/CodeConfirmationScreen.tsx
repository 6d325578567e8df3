// The mailed code of a new account. A confirmed account is signed in at once with what the
// registration handed over; the listeners beneath take the viewer on from the "signIn" event.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useStore } from 'react-redux';

import { useAlert } from '../../components/alerts/AlertProvider';
import { FormField } from '../../components/FormField';
import { MainButton } from '../../components/MainButton';
import { useReaderStart } from '../../components/screenReach';
import type { MainStackParamList } from '../../routing/routes';
import { accountFailure } from '../../services/account/AccountService';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { AccountFormShell } from './AccountFormShell';
import { askToSignIn } from './askToSignIn';

export function CodeConfirmationScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'CodeConfirmation'>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { account } = useServices();
  const alert = useAlert();
  // A message may bring this screen in behind itself: the reader starts here once it closes.
  const readerStart = useReaderStart();
  const [confirmationCode, setConfirmationCode] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  const handleConfirmationCode = () => {
    setLoading(true);
    const username = route.params?.username ?? 'vacio';
    const password = route.params?.password;
    if (confirmationCode === undefined) {
      alert('Mensaje', 'Ingersa tu código de verificación');
      setLoading(false);
      return;
    }
    account.confirmRegistration(username, confirmationCode).then(
      () => {
        if (password === undefined) {
          askToSignIn(alert, dispatch, store.getState);
          return;
        }
        account.signInWithPassword(username, password).then(
          () => alert('Mensaje', 'Ya estás registrado, disfruta del mejor entrenimiento'),
          () => askToSignIn(alert, dispatch, store.getState),
        );
      },
      (error: unknown) => {
        if (accountFailure(error) === 'CodeMismatchException') {
          alert('Mensaje', 'Lo Sentimos - El código no es correcto.');
        }
        setLoading(false);
      },
    );
  };

  return (
    <AccountFormShell
      testID="screen-CodeConfirmation"
      title="Código de confirmación"
      titleRef={readerStart}
      lightStatusBar={false}
    >
      <FormField
        testID="confirmation-code"
        icon="check-circle"
        placeholder="Código de verificación"
        keyboardType="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        value={confirmationCode ?? ''}
        onChangeText={setConfirmationCode}
      />
      <MainButton
        testID="confirmation-submit"
        title="Confirmar"
        loading={loading}
        onPress={handleConfirmationCode}
      />
    </AccountFormShell>
  );
}
