// Light status-bar content: every screen of the app is dark. The same expo-status-bar as the
// screens' <StatusBar style="light" />, so the last call wins whichever way it came. No colour:
// Android draws the app under its bars and ignores one, and iOS never had one; what shows behind
// the bar is the top of the screen, which keeps its controls below it.
import { setStatusBarStyle } from 'expo-status-bar';

export function lightStatusBar(): void {
  setStatusBarStyle('light');
}
