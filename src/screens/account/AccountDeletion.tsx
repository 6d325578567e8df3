// The viewer's way to delete their account from inside the app, which both stores ask of an
// app that lets people register. Nothing is removed before the pool has deleted the account:
// a refusal or a lost connection leaves the viewer signed in, with everything as it was.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAlert } from '../../components/alerts/AlertProvider';
import { MainButton } from '../../components/MainButton';
import { reset } from '../../routing/commands';
import { forgetDeletion, rememberDeletion } from '../../services/account/deletedAccount';
import { useServices } from '../../services/ServicesContext';
import { accountDeleted } from '../../state/accountEvents';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useWriteStoredCopy } from '../../state/storedCopy';
import { removeUser, selectUserData } from '../../state/user';
import { colors, fonts } from '../../theme';

const SCREEN_NAME = 'Mi perfil';
const CONTROL = 'Eliminar mi cuenta';

export const DELETION_WARNING =
  'Se borrarán para siempre tu cuenta, tus datos (nombre, correo, género, fecha de ' +
  'nacimiento y celular), tu lista y lo que viste recientemente. No podrás recuperarlos ni ' +
  'volver a ingresar con esta cuenta.';

export function AccountDeletion() {
  const { account, analytics } = useServices();
  const alert = useAlert();
  const dispatch = useAppDispatch();
  const claims = useAppSelector(selectUserData);
  const writeStoredCopy = useWriteStoredCopy();
  const [deleting, setDeleting] = useState(false);

  const deleteForGood = async () => {
    setDeleting(true);
    const sub = typeof claims?.sub === 'string' ? claims.sub : undefined;
    if (sub !== undefined) rememberDeletion(sub);
    try {
      await account.deleteAccount();
    } catch {
      forgetDeletion();
      setDeleting(false);
      alert('Mensaje', 'Lo Sentimos - No pudimos eliminar tu cuenta, intenta más tarde.');
      return;
    }
    analytics.setUserId(null);
    analytics.resetAnalyticsData();
    dispatch(removeUser());
    if (sub !== undefined) dispatch(accountDeleted(sub));
    // A page on its way to the domain's logout may be gone before the stored copy has lost
    // the viewer: the note of the account is kept until the copy is written, and a run that
    // the logout brings back finishes the job if it was not.
    writeStoredCopy().then(forgetDeletion, () => undefined);
    dispatch(reset('Welcome', 'Main'));
    alert('Cuenta eliminada', 'Tu cuenta y tus datos fueron eliminados.');
  };

  const ask = () => {
    analytics.logEvent('ui_interaction', {
      screen_name: SCREEN_NAME,
      interaction_type: 'Click',
      Element: CONTROL,
    });
    alert('¿Eliminar tu cuenta?', DELETION_WARNING, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Eliminar cuenta', onPress: () => void deleteForGood() },
    ]);
  };

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Eliminar cuenta
      </Text>
      <Text style={styles.note}>
        Borra tu cuenta y todos tus datos de Canal Sorvan. Te pediremos confirmarlo.
      </Text>
      <MainButton
        testID="profile-delete-account"
        title={CONTROL}
        loading={deleting}
        color={colors.background}
        style={styles.button}
        onPress={ask}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 40 },
  heading: { color: colors.text, fontSize: 18, fontFamily: fonts.regular, marginBottom: 6 },
  note: { color: colors.text, fontSize: 14, fontFamily: fonts.regular, marginBottom: 6 },
  button: { borderWidth: 1, borderColor: colors.text },
});
