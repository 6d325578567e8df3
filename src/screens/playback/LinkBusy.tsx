// What a screen opened from its address shows while it reads its records from the feeds.
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { colors } from '../../theme';

export function LinkBusy({ testID }: { testID?: string }) {
  return (
    <View style={styles.screen} testID={testID} aria-busy>
      <BusyIndicator size="large" color={colors.text} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
