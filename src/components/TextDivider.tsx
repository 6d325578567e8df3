// A horizontal rule with a short text in its middle: line, text, line.
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type TextDividerProps = {
  text: string | number;
  thickness?: number;
  lineColor?: string;
  hrPadding?: number;
  textPadding?: number;
  fontSize?: number;
  hrStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
};

export function TextDivider({
  text,
  thickness = 1,
  lineColor = 'black',
  hrPadding = 0,
  textPadding = 3,
  fontSize,
  hrStyles,
  textStyles,
}: TextDividerProps) {
  const line = [styles.line, { height: thickness, backgroundColor: lineColor }];
  return (
    <View style={[styles.row, { marginHorizontal: hrPadding }, hrStyles]} testID="text-divider">
      <View style={line} />
      <Text
        style={[
          { paddingHorizontal: textPadding },
          fontSize === undefined ? null : { fontSize },
          textStyles,
        ]}
      >
        {text}
      </Text>
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1 },
});
