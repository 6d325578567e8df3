// drawer (right) > four tabs > one stack per tab. The container mirrors its state into the
// store and hands itself to the navigation bridge once it is mounted. The pieces of the tree
// live beside it: stacks.tsx (a stack per tab), headerOptions.tsx (their bars), tabBar.tsx
// (the tab bar's looks) and drawerRouter.ts (the drawer's router).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFontScale } from '../config/fontScale';
import { useWindowSizes } from '../config/window';
import { useServices } from '../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigationStateChanged, selectStackState, selectTabsState } from '../state/navigation';
import { colors, fonts } from '../theme';
import { documentTitle } from './documentTitle';
import { tabLabels } from './tabLabels';
import { DrawerContent } from './DrawerContent';
import { DrawerMenu } from './DrawerMenu';
import { useAppLinks } from './useAppLinks';
import { keepDrawerOpenOnFocus } from './drawerRouter';
import { LiveStackScreen, MainStackScreen, ProfileStackScreen, SearchStackScreen } from './stacks';
import {
  BLURRED_TAB,
  TAB_LOOK,
  tabBar,
  tabBarHeight,
  tabBarStyle,
  tabLayout,
  tabOptions,
} from './tabBar';
import type { NavigationBridge } from '../routing/bridge';
import type { DrawerParamList, TabName, TabParamList } from '../routing/routes';
import { drawerWidth, isDrawerLocked, isTabBarHidden } from './rules';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.background },
};

// The rules read the navigation state as the store mirrors it: screen options only see
// the focused route's name, and the drawer rule needs the bottom of the focused stack.

function TabNavigator() {
  const { analytics } = useServices();
  const mainHidden = useAppSelector((s) => isTabBarHidden(selectStackState(s, 'Main')));
  const fontScale = useFontScale();
  const sizes = useWindowSizes();
  const labels = tabLabels({ width: sizes.width, height: sizes.height, fontScale, tabs: 4 });
  const grown = labels.shown ? tabBarHeight(fontScale) : undefined;
  const bottomInset = useSafeAreaInsets().bottom;
  const barStyle =
    grown === undefined ? tabBarStyle : { ...tabBarStyle, height: grown + bottomInset };
  const listeners = (name: TabName) => ({
    tabPress: () =>
      analytics.logEvent('ui_interaction', {
        screen_name: 'Home',
        interaction_type: 'Click',
        ...TAB_LOOK[name].event,
      }),
  });
  return (
    <Tabs.Navigator
      initialRouteName="Main"
      backBehavior="initialRoute"
      tabBar={tabBar}
      screenLayout={tabLayout}
      screenOptions={({ navigation }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.tabFocused,
        tabBarInactiveTintColor: colors.tabIdle,
        tabBarStyle: barStyle,
        tabBarLabelStyle: { fontFamily: fonts.regular },
        tabBarShowLabel: labels.shown,
        tabBarLabelPosition: labels.position,
        sceneStyle: navigation.isFocused() ? undefined : BLURRED_TAB,
      })}
    >
      <Tabs.Screen
        name="Main"
        component={MainStackScreen}
        listeners={listeners('Main')}
        options={() => ({
          ...tabOptions('Main'),
          tabBarStyle: mainHidden ? { display: 'none' } : barStyle,
        })}
      />
      <Tabs.Screen
        name="Lucky"
        component={SearchStackScreen}
        listeners={listeners('Lucky')}
        options={tabOptions('Lucky')}
      />
      <Tabs.Screen
        name="Vivo"
        component={LiveStackScreen}
        listeners={listeners('Vivo')}
        options={tabOptions('Vivo')}
      />
      <Tabs.Screen
        name="Profile"
        component={ProfileStackScreen}
        listeners={listeners('Profile')}
        options={tabOptions('Profile')}
      />
    </Tabs.Navigator>
  );
}

export function AppNavigator({ bridge }: { bridge: NavigationBridge }) {
  const dispatch = useAppDispatch();
  const drawerLocked = useAppSelector((s) => isDrawerLocked(selectTabsState(s)));
  const navigationRef = useNavigationContainerRef<DrawerParamList>();
  const links = useAppLinks(navigationRef);
  useEffect(() => () => bridge.detach(), [bridge]);
  const { width, height } = useWindowSizes();
  const drawerStyle = useMemo(
    () => ({ width: drawerWidth(width, height), backgroundColor: colors.background }),
    [width, height],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={links.linking}
      theme={theme}
      documentTitle={{ formatter: (options, route) => documentTitle(route?.name, options?.title) }}
      onReady={() => {
        const state = navigationRef.getRootState();
        if (state) dispatch(navigationStateChanged(state));
        links.onReady();
        bridge.attach(navigationRef);
      }}
      onStateChange={(state) => {
        if (state) {
          dispatch(navigationStateChanged(state));
          links.onStateChange(state);
        }
        bridge.stateChanged();
      }}
    >
      <Drawer.Navigator
        UNSTABLE_router={keepDrawerOpenOnFocus}
        drawerContent={() => (
          <DrawerContent swipeable={!drawerLocked}>{() => <DrawerMenu />}</DrawerContent>
        )}
        screenOptions={{
          drawerPosition: 'right',
          drawerStyle,
          headerShown: false,
          overlayAccessibilityLabel: 'Cerrar menú',
        }}
      >
        <Drawer.Screen
          name="TabNavigator"
          component={TabNavigator}
          options={{ swipeEnabled: !drawerLocked }}
        />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
