// The browser ignores its own text-size setting for text drawn in pixels, so on the web the
// style sheets scale their font sizes and line heights by the viewer's setting; at the default
// size nothing changes. This module is the web build's StyleSheet: metro.config.js gives it to
// every module of the app and its libraries that imports react-native-web's, so no sheet can be
// made before the scaling is in place, whatever loads first. It reaches react-native-web's own
// module by the name the web build's resolver keeps for it (dev/web/leanWebImports.js).
import StyleSheet from 'lean-web-imports/react-native-web/dist/exports/StyleSheet/index.js';

import { startupFontScale } from '../config/fontScale';
import { scaleTextStyles } from './scaleTextStyles';

type Styles = Parameters<typeof scaleTextStyles>[0];

if (startupFontScale !== 1) {
  const create = StyleSheet.create.bind(StyleSheet);
  (StyleSheet as { create: typeof StyleSheet.create }).create = ((styles: Styles) =>
    create(scaleTextStyles(styles, startupFontScale) as never)) as typeof StyleSheet.create;
}

export default StyleSheet;
