// A route whose screen is not built yet shows its name, so every route of the tree can be
// reached and tested in the meantime.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

export function RoutePlaceholder({ route }: { route: { name: string } }) {
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 24 },
});
