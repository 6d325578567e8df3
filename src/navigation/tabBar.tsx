// The tab bar's looks: the bar as the navigation landmark, each tab's title and icon, the bar's
// colours and its height at the viewer's text size, and the tab kept out of sight behind.
import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { LinkingContext } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons, type MaterialIconName } from '../components/icons';
import { useFontScale } from '../config/fontScale';
import { useWindowSizes } from '../config/window';
import { colors, fonts } from '../theme';
import { tabLinkPath } from '../routing/links';
import { ScreenFrame } from './ScreenFrame';
import { tabLabels } from './tabLabels';
import type { TabName } from '../routing/routes';

/** A tab kept alive behind the one in view, headers and all, is out of reach. */
export const tabLayout = ({ children }: { children: ReactElement }) => (
  <ScreenFrame>{children}</ScreenFrame>
);

// The tab bar builds its buttons' links from the linking options it finds; the web build has
// none (the browser history keeps the addresses), so it would write the navigators' names.
const TAB_LINKS = { options: { prefixes: [], getPathFromState: tabLinkPath } };

/** The tab bar is the app's navigation landmark. */
export const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Secciones" testID="tab-bar">
    <LinkingContext.Provider value={TAB_LINKS}>
      <BottomTabBar {...props} />
    </LinkingContext.Provider>
  </View>
);

const TAB_LOOK: Record<TabName, { title: string; icon: MaterialIconName }> = {
  Main: { title: 'Inicio', icon: 'home' },
  Lucky: { title: 'Buscar', icon: 'search' },
  Vivo: { title: 'En vivo', icon: 'play-circle-outline' },
  Profile: { title: 'Perfil', icon: 'person' },
};

/**
 * On the web a tab left behind stays in the page under the one in front, and every frame laid
 * it out and painted it again (Home's rows under "Buscar" at each key). Its contents are
 * skipped until it comes back, with their scroll places and state kept, and out of the
 * accessibility tree, as a hidden tab should be.
 */
const BLURRED_TAB = Platform.select<ViewStyle | undefined>({
  web: { contentVisibility: 'hidden' } as ViewStyle,
});

export const tabOptions = (name: TabName): BottomTabNavigationOptions => ({
  title: TAB_LOOK[name].title,
  tabBarAccessibilityLabel: TAB_LOOK[name].title,
  tabBarButtonTestID: `tab-${name}`,
  tabBarIcon: ({ focused }) => (
    <MaterialIcons
      name={TAB_LOOK[name].icon}
      size={focused ? 30 : 25}
      color={focused ? colors.tabFocused : colors.tabIdle}
    />
  ),
});

const tabBarStyle = { backgroundColor: colors.tabBar, borderTopWidth: 0 };

// The navigator's bar is 49 high, laid out for its 10-point labels at the default text size:
// larger text needs more room under the icons, or the titles are cut at the bottom.
const TAB_BAR_HEIGHT = 49;
const TAB_LABEL_LINE = 12;

/** The bar's height for the viewer's text size; the navigator's own at the default size. */
export function tabBarHeight(fontScale: number): number | undefined {
  return fontScale > 1 ? TAB_BAR_HEIGHT + TAB_LABEL_LINE * (fontScale - 1) : undefined;
}

type TabBarLook = { style: ViewStyle; labels: ReturnType<typeof tabLabels> };

/** The bar's style and labels for this window and the viewer's text size. */
export function useTabBarLook(): TabBarLook {
  const fontScale = useFontScale();
  const sizes = useWindowSizes();
  const labels = tabLabels({ width: sizes.width, height: sizes.height, fontScale, tabs: 4 });
  const grown = labels.shown ? tabBarHeight(fontScale) : undefined;
  const bottomInset = useSafeAreaInsets().bottom;
  const style = grown === undefined ? tabBarStyle : { ...tabBarStyle, height: grown + bottomInset };
  return { style, labels };
}

/** What every tab shares: the bar's colours, style and labels, and its scene while behind. */
export const tabScreenOptions = (
  { style, labels }: TabBarLook,
  focused: boolean,
): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarActiveTintColor: colors.tabFocused,
  tabBarInactiveTintColor: colors.tabIdle,
  tabBarStyle: style,
  tabBarLabelStyle: { fontFamily: fonts.regular },
  tabBarShowLabel: labels.shown,
  tabBarLabelPosition: labels.position,
  sceneStyle: focused ? undefined : BLURRED_TAB,
});
