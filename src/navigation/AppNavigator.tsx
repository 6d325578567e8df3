// drawer (right) > four tabs > one stack per tab. The container mirrors its state into the
// store and hands itself to the navigation bridge once it is mounted. The pieces of the tree
// live beside it: stacks.tsx (a stack per tab), headerOptions.tsx (their bars), tabBar.tsx
// (the tab bar's looks), tabAnalytics.ts (its presses) and drawerRouter.ts (the drawer's router).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { useWindowSizes } from '../config/window';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigationStateChanged, selectStackState, selectTabsState } from '../state/navigation';
import { colors } from '../theme';
import { documentTitle } from './documentTitle';
import { DrawerContent } from './DrawerContent';
import { DrawerMenu } from './screens';
import { useAppLinks } from './useAppLinks';
import { keepDrawerOpenOnFocus } from './drawerRouter';
import { LiveStackScreen, MainStackScreen, ProfileStackScreen, SearchStackScreen } from './stacks';
import { tabBar, tabLayout, tabOptions, tabScreenOptions, useTabBarLook } from './tabBar';
import { useTabPressListeners } from './tabAnalytics';
import type { NavigationBridge } from '../routing/bridge';
import type { DrawerParamList, TabParamList } from '../routing/routes';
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
  const look = useTabBarLook();
  const mainHidden = useAppSelector((s) => isTabBarHidden(selectStackState(s, 'Main')));
  const listeners = useTabPressListeners();
  return (
    <Tabs.Navigator
      initialRouteName="Main"
      backBehavior="initialRoute"
      tabBar={tabBar}
      screenLayout={tabLayout}
      screenOptions={({ navigation }) => tabScreenOptions(look, navigation.isFocused())}
    >
      <Tabs.Screen
        name="Main"
        component={MainStackScreen}
        listeners={listeners('Main')}
        options={() => ({
          ...tabOptions('Main'),
          tabBarStyle: mainHidden ? { display: 'none' } : look.style,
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
