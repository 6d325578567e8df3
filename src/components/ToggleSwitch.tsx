// An on/off choice: the platform's own switch, which readers and system settings know.
import { Switch } from 'react-native';

import { colors } from '../theme';

export type ToggleSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID: string;
};

export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: colors.muted, true: colors.accent }}
      thumbColor={colors.text}
    />
  );
}
