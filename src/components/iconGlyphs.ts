// The glyphs the app draws, by name, as code points of the two icon fonts. The web build's fonts
// hold only these (dev/fonts/makeWebFonts.ts makes them from this list): a name added here
// needs the fonts made again, which iconGlyphs.test.ts checks.
export const MATERIAL_GLYPHS = {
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

export const FONT_AWESOME_GLYPHS = {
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
