// drawer (right) > four tabs > one stack per tab. The container mirrors its state into the
// store and hands itself to the navigation bridge once it is mounted.
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DarkTheme,
  LinkingContext,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useMemo, type ComponentProps, type ReactElement } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons, type MaterialIconName } from '../components/icons';
import { ScreenBoundary, type BoundaryNavigation } from '../components/ScreenBoundary';
import { useFontScale } from '../config/fontScale';
import { useWindowSizes } from '../config/window';
import {
  AuthenticationScreen,
  ChaptersScreen,
  CodeConfirmationPasswordScreen,
  CodeConfirmationScreen,
  DrawerMenu,
  EmailForgotPasswordScreen,
  EnVivoScreen,
  HomeScreen,
  LoadingScreen,
  LuckyScreen,
  MovieScreen,
  ProductionScreen,
  ProfileScreen,
  RegistrationScreen,
  WelcomeScreen,
} from './screens';
import { useStartRoute } from '../screens/account/startupGate';
import { useServices } from '../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigationStateChanged, selectStackState, selectTabsState } from '../state/navigation';
import { colors, fonts } from '../theme';
import { movieBack } from '../routing/commands';
import { tabLinkPath } from '../routing/links';
import { documentTitle } from './documentTitle';
import { tabLabels } from './tabLabels';
import { DrawerContent } from './DrawerContent';
import { ScreenFrame } from './ScreenFrame';
import { UnseenScreen } from './UnseenScreen';
import { useAppLinks } from './useAppLinks';
import { BackButton, LogoButton, MenuButton } from './HeaderControls';
import type { NavigationBridge } from '../routing/bridge';
import type {
  DrawerParamList,
  LiveStackParamList,
  MainStackParamList,
  ProfileStackParamList,
  SearchStackParamList,
  TabName,
  TabParamList,
} from '../routing/routes';
import { drawerWidth, isDrawerLocked, isTabBarHidden } from './rules';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const MainStack = createStackNavigator<MainStackParamList>();
const SearchStack = createStackNavigator<SearchStackParamList>();
const LiveStack = createStackNavigator<LiveStackParamList>();
const ProfileStack = createStackNavigator<ProfileStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.background },
};

// Where a stack fills the whole page (the account screens, without the tab bar), the stack on
// the web lets its screen grow past the window for the page's body to scroll, which the app's
// page never does: a screen taller than a short or zoomed window could not be scrolled to its
// last controls. Held to the card's height, each screen scrolls inside itself.
const noHeader: StackNavigationOptions = {
  headerShown: false,
  cardStyle: Platform.select({ web: { flex: 1 } }),
};
const bar: StackNavigationOptions = {
  headerShown: true,
  // No title element at all: an empty text would still be an empty heading to screen readers.
  headerTitle: () => null,
  headerStyle: { backgroundColor: colors.background },
  headerTintColor: colors.text,
  headerBackTitle: '',
  headerBackAccessibilityLabel: 'Volver',
};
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
/** A screen that fails to render fails alone; see ScreenBoundary. Its content is the page's main part. */
const guarded = ({
  navigation,
  route,
  children,
}: {
  navigation: BoundaryNavigation;
  route: { key: string };
  children: ReactElement;
}) => (
  <ScreenFrame role="main" takesFocus>
    <ScreenBoundary navigation={navigation}>
      <UnseenScreen routeKey={route.key}>{children}</UnseenScreen>
    </ScreenBoundary>
  </ScreenFrame>
);
/** A tab kept alive behind the one in view, headers and all, is out of reach. */
const tabLayout = ({ children }: { children: ReactElement }) => (
  <ScreenFrame>{children}</ScreenFrame>
);

// The tab bar builds its buttons' links from the linking options it finds; the web build has
// none (the browser history keeps the addresses), so it would write the navigators' names.
const TAB_LINKS = { options: { prefixes: [], getPathFromState: tabLinkPath } };

/** The tab bar is the app's navigation landmark. */
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Secciones" testID="tab-bar">
    <LinkingContext.Provider value={TAB_LINKS}>
      <BottomTabBar {...props} />
    </LinkingContext.Provider>
  </View>
);
const withPictures = (
  left: StackNavigationOptions['headerLeft'],
  screenName?: string,
): StackNavigationOptions => ({
  ...contentBar,
  headerLeft: left,
  headerRight: screenName ? () => <MenuButton screenName={screenName} /> : () => null,
});

function MainStackScreen() {
  const startRoute = useStartRoute();
  return (
    <MainStack.Navigator
      initialRouteName={startRoute}
      screenOptions={noHeader}
      screenLayout={guarded}
    >
      <MainStack.Screen name="Loading" component={LoadingScreen} />
      <MainStack.Screen name="Welcome" component={WelcomeScreen} />
      <MainStack.Screen name="Authentication" component={AuthenticationScreen} />
      <MainStack.Screen name="Registration" component={RegistrationScreen} options={bar} />
      <MainStack.Screen
        name="CodeConfirmation"
        component={CodeConfirmationScreen}
        options={{ ...bar, headerLeft: () => null }}
      />
      <MainStack.Screen
        name="EmailForgotPassword"
        component={EmailForgotPasswordScreen}
        options={{ ...bar, headerLeft: () => <BackButton /> }}
      />
      <MainStack.Screen
        name="CodeConfirmationPassword"
        component={CodeConfirmationPasswordScreen}
        options={{ ...bar, headerLeft: () => <BackButton /> }}
      />
      <MainStack.Screen name="Home" component={HomeScreen} />
      <MainStack.Screen name="Chapters" component={ChaptersScreen} />
      <MainStack.Screen
        name="Production"
        component={ProductionScreen}
        options={withPictures(
          () => (
            <BackButton />
          ),
          'Listado de capítulos',
        )}
      />
    </MainStack.Navigator>
  );
}

function SearchStackScreen() {
  return (
    <SearchStack.Navigator screenLayout={guarded}>
      <SearchStack.Screen
        name="Lucky"
        component={LuckyScreen}
        options={withPictures(
          () => (
            <LogoButton />
          ),
          'Buscar',
        )}
      />
    </SearchStack.Navigator>
  );
}

function LiveStackScreen() {
  return (
    <LiveStack.Navigator initialRouteName="EnVivo" screenLayout={guarded}>
      <LiveStack.Screen
        name="EnVivo"
        component={EnVivoScreen}
        options={withPictures(
          () => (
            <LogoButton />
          ),
          'En vivo',
        )}
      />
      <LiveStack.Screen
        name="Movie"
        component={MovieScreen}
        options={({ route }) =>
          withPictures(
            () => <BackButton commands={() => movieBack(route.params?.home)} />,
            'Video capítulos',
          )
        }
      />
    </LiveStack.Navigator>
  );
}

function ProfileStackScreen() {
  return (
    <ProfileStack.Navigator screenLayout={guarded}>
      <ProfileStack.Screen
        name="Profile"
        component={ProfileScreen}
        options={withPictures(
          () => (
            <LogoButton />
          ),
          'Mi perfil',
        )}
      />
    </ProfileStack.Navigator>
  );
}

const TAB_LOOK: Record<
  TabName,
  { title: string; icon: MaterialIconName; event: Record<string, string> }
> = {
  Main: { title: 'Inicio', icon: 'home', event: { Element: 'Home' } },
  // This one event names its key in lower case; the analytics reports depend on it.
  Lucky: { title: 'Buscar', icon: 'search', event: { element: 'Buscar' } },
  Vivo: { title: 'En vivo', icon: 'play-circle-outline', event: { Element: 'En vivo' } },
  Profile: { title: 'Perfil', icon: 'person', event: { Element: 'Perfil' } },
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

const tabOptions = (name: TabName): BottomTabNavigationOptions => ({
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

// React Navigation closes the drawer whenever a route inside it takes the focus; here only
// the menu's close button (or the viewer's own gesture) closes it, so the drawer keeps its
// open or closed state across the navigations its items start.
const keepDrawerOpenOnFocus: NonNullable<
  ComponentProps<typeof Drawer.Navigator>['UNSTABLE_router']
> = (original) => ({
  getStateForRouteFocus(state, key) {
    return { ...original.getStateForRouteFocus(state, key), history: state.history };
  },
});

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
