// The app's own look for something that needs the connection and lacks it: the player box,
// a screen whose script could not be fetched.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../theme';
import { MaterialIcons } from './icons';

export function OfflineLook({
  title = 'Sin conexión a internet',
  line,
  testID,
  style,
  children,
}: {
  title?: string;
  line?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.box, style]} testID={testID} role="status">
      <MaterialIcons name="wifi-off" size={40} color={colors.text} />
      <Text style={styles.title}>{title}</Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
      {children}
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
