// react-native-web's own StyleSheet module, by the name the web build's resolver keeps for it
// past the app's wrapper (src/root/textSize.web.ts).
declare module 'lean-web-imports/react-native-web/dist/exports/StyleSheet/index.js' {
  import { StyleSheet } from 'react-native';

  export default StyleSheet;
}
