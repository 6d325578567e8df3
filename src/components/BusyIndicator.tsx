// React Native's spinner in a module of its own. On the web its animation sheet is made when
// its module loads; the screens that may show one (a busy button, the start-up screen, a screen
// opened from its address) are on the first screen's path, and through this module they load
// it only when they draw it. eslint.config.js lets no other module import the spinner.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export function BusyIndicator(props: ActivityIndicatorProps) {
  return <ActivityIndicator {...props} />;
}
