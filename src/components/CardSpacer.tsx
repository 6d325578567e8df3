// The gap between two cards of a horizontal list: 5 units on each side, 10 in all.
import { StyleSheet, View } from 'react-native';

export function CardSpacer() {
  return <View testID="card-spacer" style={styles.spacer} />;
}

const styles = StyleSheet.create({
  spacer: { marginLeft: 5, marginRight: 5, alignSelf: 'stretch' },
});
