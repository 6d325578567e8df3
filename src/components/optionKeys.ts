// Phones: the screen reader moves into the modal itself; there are no arrow keys.
import type { View, ViewProps } from 'react-native';

export const optionKeys = (_cancel: () => void): ViewProps => ({});
export const focusFirstOption =
  (_list: () => View | null): (() => void) =>
  () =>
    undefined;
