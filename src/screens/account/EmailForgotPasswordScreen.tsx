// First step of a password recovery: the address the code is mailed to.
import { useState } from 'react';
import { Platform } from 'react-native';

import { useAlert } from '../../components/alerts/AlertProvider';
import { FormField } from '../../components/FormField';
import { MainButton } from '../../components/MainButton';
import { navigate } from '../../routing/commands';
import {
  accountFailure,
  type KnownAccountFailureCode,
} from '../../services/account/AccountService';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { AccountFormShell, FORM_TITLE_TOP } from './AccountFormShell';
import { isValidEmail } from './isValidEmail';
import { useOnCreate } from './useOnCreate';

// The one screen of the three whose title sits lower on iOS.
const TITLE_TOP = Platform.OS === 'ios' ? 160 : FORM_TITLE_TOP;

const FAILURE_MESSAGES: Partial<Record<KnownAccountFailureCode, string>> = {
  LimitExceededException: 'Lo Sentimos - Limite de intentos superado, por favor intenta más tarde.',
  UserNotFoundException: 'Lo Sentimos - El correo no se encuentra registrado.',
};

export function EmailForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  const { account, analytics } = useServices();
  const alert = useAlert();
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  useOnCreate(() => {
    analytics.logEvent('pageview', {
      screen_name: 'Recuperar contraseña',
      previous_screen: 'Inicio de sesión',
    });
  });

  const handleChangePassword = () => {
    setLoading(true);
    if (!isValidEmail(username)) {
      alert('Mensaje', 'Lo Sentimos - Tu correo no es válido.');
      setLoading(false);
      return;
    }
    const address = username as string;
    account.requestPasswordReset(address).then(
      () => {
        alert(
          'Mensaje',
          'Hemos enviado el código de recuperación a tu correo. El código tiene una duración de 24 horas.',
        );
        dispatch(navigate('CodeConfirmationPassword', { username: address }));
        setLoading(false);
      },
      (error: unknown) => {
        const code = accountFailure(error);
        const text = code && FAILURE_MESSAGES[code];
        if (text) alert('Mensaje', text);
        setLoading(false);
      },
    );
  };

  return (
    <AccountFormShell
      testID="screen-EmailForgotPassword"
      title="Recuperar contraseña"
      titleTop={TITLE_TOP}
    >
      <FormField
        testID="recovery-email"
        icon="envelope"
        placeholder="Correo Electronico"
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        value={username ?? ''}
        onChangeText={setUsername}
        returnKeyType="send"
        onSubmitEditing={() => !loading && handleChangePassword()}
      />
      <MainButton
        testID="recovery-submit"
        title="Recuperar"
        loading={loading}
        onPress={handleChangePassword}
      />
    </AccountFormShell>
  );
}
