// The two icon fonts with only the glyphs the app draws. The libraries' own sets carry the
// code of every glyph of their fonts (thousands), and the tab bar and the drawer put them in
// the script every start has to load; on the web the fonts hold only those glyphs too.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createElement, type ComponentType } from 'react';

import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';
import { fontAwesomeFont, materialFont } from './iconFonts';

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
