// react-native-web checks styles only in development builds; in a production build its checker
// and the CSS value parser under it are never called, so there they are left out.
export const validate =
  process.env.NODE_ENV !== 'production'
    ? require('lean-web-imports/react-native-web/dist/exports/StyleSheet/validate.js').validate
    : () => undefined;
