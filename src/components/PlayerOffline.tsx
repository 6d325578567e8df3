// What the player box shows while a page is due in it and there is no connection: the app's
// own look, in place of the error page a browser or a web view would draw.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { MaterialIcons } from './icons';

export function PlayerOffline() {
  return (
    <View style={styles.box} testID="player-offline" role="status">
      <MaterialIcons name="wifi-off" size={40} color={colors.text} />
      <Text style={styles.title}>Sin conexión a internet</Text>
      <Text style={styles.line}>El video se cargará cuando vuelva la conexión.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: colors.offlineBanner,
  },
  title: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 18,
    marginTop: 8,
    textAlign: 'center',
  },
  line: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 14,
    marginTop: 4,
    textAlign: 'center',
  },
});
