// The gap between two rows: one empty line of text, no rule.
import { Text, View } from 'react-native';

export function BlankLineSeparator() {
  return (
    <View testID="blank-line-separator">
      <Text> </Text>
    </View>
  );
}
