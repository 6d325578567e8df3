// Phones: the drawer library already hides the closed drawer from screen readers and the
// content behind the open one, and a touch screen has no Tab order to keep; nothing to add.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useDrawerFocus(
  _menu: RefObject<View | null>,
  _open: boolean,
  _close: () => void,
): void {}
