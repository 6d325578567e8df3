import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { lockPortrait } from './src/app/orientation';

export const APP_NAME = 'CanalSorvan';

lockPortrait();
AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native shell and its web runner start the component registered as "main".
registerRootComponent(App);
