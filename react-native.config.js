// Native modules kept out of the phone builds. The router's drawer and
// JavaScript stack need these two, and npm installs them as their peers, but
// the app uses neither layout, so no code of theirs is in the bundle and
// their native parts would only make the build larger.
const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    "react-native-gesture-handler": notLinked,
    "react-native-reanimated": notLinked,
  },
};
