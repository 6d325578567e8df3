// Second step of a password recovery: the mailed code and the new password, then back to
// the sign-in screen that started it.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { useAlert } from '../../components/alerts/AlertProvider';
import { FormField, PasswordField } from '../../components/FormField';
import { MainButton } from '../../components/MainButton';
import { useReaderStart } from '../../components/screenReach';
import { navigate } from '../../routing/commands';
import type { MainStackParamList } from '../../routing/routes';
import { accountFailure } from '../../services/account/AccountService';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { AccountFormShell } from './AccountFormShell';

export function CodeConfirmationPasswordScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'CodeConfirmationPassword'>>();
  const dispatch = useAppDispatch();
  const { account } = useServices();
  const alert = useAlert();
  // A message may bring this screen in behind itself: the reader starts here once it closes.
  const readerStart = useReaderStart();
  const [code, setCode] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [confirmPassword, setConfirmPassword] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  const stop = (text: string) => {
    alert('Mensaje', text);
    setLoading(false);
  };

  const handleChangePasswordSend = () => {
    setLoading(true);
    const username = route.params?.username ?? 'vacio';
    if (code === undefined) return stop('Ingersa tu código de verificación');
    if (password === undefined) return stop(' Ingresa tu nueva contraseña');
    if (confirmPassword === undefined) return stop('Lo Sentimos - Confirma tu nueva contraseña');
    if (password !== confirmPassword) return stop('Lo Sentimos - Los contraseñas no coinciden.');
    account.confirmPasswordReset(username, code, password).then(
      () => {
        alert('Mensaje', 'Tu contraseña ha sido actualizada');
        dispatch(navigate('Authentication'));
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
      testID="screen-CodeConfirmationPassword"
      title="Cambio de contraseña"
      titleRef={readerStart}
      scrolls
    >
      <FormField
        testID="new-password-code"
        icon="check-circle"
        placeholder="Código de verificación"
        keyboardType="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        value={code ?? ''}
        onChangeText={setCode}
      />
      <PasswordField
        fresh
        testID="new-password"
        placeholder="Nueva contraseña"
        value={password ?? ''}
        onChangeText={setPassword}
      />
      <PasswordField
        fresh
        testID="new-password-confirm"
        placeholder="Confirmar contraseña"
        value={confirmPassword ?? ''}
        onChangeText={setConfirmPassword}
        returnKeyType="send"
        onSubmitEditing={() => !loading && handleChangePasswordSend()}
      />
      <MainButton
        testID="new-password-submit"
        title="Enviar"
        loading={loading}
        onPress={handleChangePasswordSend}
      />
    </AccountFormShell>
  );
}
