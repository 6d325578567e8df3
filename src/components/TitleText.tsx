// The placeholder of every list while it has no items: a text in the default style with
// 10 units around it, which with the empty text shows as a small blank area.
import { StyleSheet, Text } from 'react-native';

export function TitleText({ text }: { text: string }) {
  return (
    <Text testID="title-text" style={styles.text}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { margin: 10 },
});
