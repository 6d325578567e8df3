// The heading of a screen whose look has no title of its own: read by screen readers (and
// given the focus when the screen opens), drawn as nothing.
import { StyleSheet, Text } from 'react-native';

export function ScreenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden} testID="reader-heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
