// Firebase's iOS modules are linked only when the build has Firebase's service file: without
// it they would do nothing but link their frameworks (the core one brings Photos along) in a
// linkage their own docs tie to those files. app.config.ts adds their plugins on the same
// condition.
const firebaseIos = Boolean(process.env.GOOGLE_SERVICE_INFO_PLIST);

const leftOutOfIos = { platforms: { ios: null } };

module.exports = {
  dependencies: firebaseIos
    ? {}
    : {
        '@react-native-firebase/app': leftOutOfIos,
        '@react-native-firebase/analytics': leftOutOfIos,
      },
};
