// A phone's build carries the libraries' own font files: nothing to send over a network.
// The files by path: the icon sets' own modules would bring their whole glyph maps.

export const materialFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const fontAwesomeFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
