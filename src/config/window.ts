import { Dimensions } from 'react-native';

// Sizes are read once, when the app sets up its screens, and kept for the whole run:
// turning the phone later must not resize what was laid out from them.
const { width, height } = Dimensions.get('window');

export const startupWindow = {
  width,
  height,
  shortSide: Math.min(width, height),
  longSide: Math.max(width, height),
} as const;
