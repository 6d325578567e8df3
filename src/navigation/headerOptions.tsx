// The header bars of the stacks: none on the account screens, a plain bar with its back control
// on the account forms, and the content bar with the pictures (logo or back, and the menu).
import { Platform } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../theme';
import { BackButton, LogoButton, MenuButton } from './HeaderControls';

// Where a stack fills the whole page (the account screens, without the tab bar), the stack on
// the web lets its screen grow past the window for the page's body to scroll, which the app's
// page never does: a screen taller than a short or zoomed window could not be scrolled to its
// last controls. Held to the card's height, each screen scrolls inside itself.
export const noHeader: StackNavigationOptions = {
  headerShown: false,
  cardStyle: Platform.select({ web: { flex: 1 } }),
};
export const bar: StackNavigationOptions = {
  headerShown: true,
  // No title element at all: an empty text would still be an empty heading to screen readers.
  headerTitle: () => null,
  headerStyle: { backgroundColor: colors.background },
  headerTintColor: colors.text,
  headerBackTitle: '',
  headerBackAccessibilityLabel: 'Volver',
};
/** An account form a viewer may leave: the bar with the back picture. */
export const barWithBack: StackNavigationOptions = { ...bar, headerLeft: () => <BackButton /> };
/** Content routes: the same bar without shadow or bottom border. */
const contentBar: StackNavigationOptions = {
  ...bar,
  headerStyle: {
    backgroundColor: colors.background,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
};
export const withPictures = (
  left: StackNavigationOptions['headerLeft'],
  screenName?: string,
): StackNavigationOptions => ({
  ...contentBar,
  headerLeft: left,
  headerRight: screenName ? () => <MenuButton screenName={screenName} /> : () => null,
});
/** A tab's first screen: the logo (back to "Home") and the menu. */
export const logoBar = (screenName: string) => withPictures(() => <LogoButton />, screenName);
