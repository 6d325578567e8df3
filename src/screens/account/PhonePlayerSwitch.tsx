// "Reproductor del teléfono": the viewer's choice to play in the phone's own player, which
// resumes chapters, keeps playing in a small window or with the screen locked and goes to a
// TV. Off, every player is the player page. It is the signed-in viewer's, like the rest here.
import { StyleSheet, Text, View } from 'react-native';

import { ToggleSwitch } from '../../components/ToggleSwitch';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectPhonePlayer, setPhonePlayer } from '../../state/phonePlayback';
import { selectViewerSub } from '../../state/viewerLists';
import { colors, fonts } from '../../theme';

const LABEL = 'Reproductor del teléfono';

export function PhonePlayerSwitch() {
  const dispatch = useAppDispatch();
  const sub = useAppSelector(selectViewerSub);
  const on = useAppSelector(selectPhonePlayer);
  if (!sub) return null;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{LABEL}</Text>
        <Text style={styles.hint}>
          Retoma cada capítulo donde lo dejaste y sigue sonando en una ventana pequeña o con la
          pantalla bloqueada.
        </Text>
      </View>
      <ToggleSwitch
        testID="profile-phone-player"
        accessibilityLabel={LABEL}
        value={on}
        onValueChange={(value) => {
          dispatch(setPhonePlayer(sub, value));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 12 },
  texts: { flex: 1 },
  label: { color: colors.text, fontFamily: fonts.regular, fontSize: 16 },
  hint: { color: colors.text, fontFamily: fonts.regular, fontSize: 13, marginTop: 4 },
});
