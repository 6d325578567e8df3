// The two icon fonts with only the glyphs the app draws. The libraries' own sets carry the
// code of every glyph of their fonts (thousands), and the tab bar and the drawer put them in
// the script every start has to load; the fonts themselves are the libraries' own files.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createElement, type ComponentType } from 'react';

// The font files by path: the icon sets' own modules would bring their whole glyph maps.

const materialFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const fontAwesomeFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

const MATERIAL_GLYPHS = {
  cast: 58119,
  check: 58826,
  close: 58829,
  home: 59530,
  person: 59389,
  'picture-in-picture-alt': 59665,
  'play-circle-outline': 57401,
  'playlist-add': 57403,
  'playlist-add-check': 57445,
  search: 59574,
  share: 59405,
  'wifi-off': 58952,
};

const FONT_AWESOME_GLYPHS = {
  apple: 61817,
  calendar: 61555,
  'check-circle': 61528,
  envelope: 61664,
  'external-link': 61582,
  'facebook-f': 61594,
  google: 61856,
  lock: 61475,
  phone: 61589,
  user: 61447,
  'user-circle': 62141,
  'venus-mars': 61992,
};

// A glyph is a private-use character of its font: read out, it is a stray sound. Every icon
// stands beside a text or inside a control that carries the name, so none is spoken.
function decorative<N extends string>(Icon: ComponentType<IconProps<N>>) {
  return function DecorativeIcon(props: IconProps<N>) {
    return createElement(Icon, {
      'aria-hidden': true,
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      ...props,
    });
  };
}

// The family names are the libraries' own, so a font already loaded under them is reused.
export const MaterialIcons = decorative(createIconSet(MATERIAL_GLYPHS, 'material', materialFont));
export const FontAwesome = decorative(
  createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', fontAwesomeFont),
);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
export type FontAwesomeName = keyof typeof FONT_AWESOME_GLYPHS;
