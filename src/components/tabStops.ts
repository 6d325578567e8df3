// What a keyboard's Tab stops at in the web build, for the code that moves the focus itself
// (a screen coming into view, the drawer's panel). react-native-web gives every pressable a
// tabindex, so a role alone says nothing; a tabindex of -1 or a disabled control is skipped
// by Tab, and focusing one by script would leave the viewer where Tab cannot follow.
const SKIPPED = ':not([tabindex="-1"]):not([disabled])';

export const TAB_STOP = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]',
]
  .map((element) => element + SKIPPED)
  .join(', ');
