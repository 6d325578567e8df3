// Light status-bar content over a given colour. Only Android paints a colour behind the bar.
import { Platform, StatusBar } from 'react-native';

export function lightStatusBar(background: string): void {
  StatusBar.setBarStyle('light-content');
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(background);
}
