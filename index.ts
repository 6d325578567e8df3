import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/root/App';
import { appDescription } from './src/root/appDescription';
import { lockPortrait } from './src/root/orientation';

lockPortrait();
AppRegistry.registerComponent(appDescription.name, () => App);
// Expo's native shell and its web runner start the component registered as "main".
registerRootComponent(App);
