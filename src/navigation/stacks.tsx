// One stack per tab, each screen framed and guarded on its own.
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { ScreenBoundary, type BoundaryNavigation } from '../components/ScreenBoundary';
import {
  AuthenticationScreen,
  ChaptersScreen,
  CodeConfirmationPasswordScreen,
  CodeConfirmationScreen,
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
import { movieBack } from '../routing/commands';
import { ScreenFrame } from './ScreenFrame';
import { UnseenScreen } from './UnseenScreen';
import { BackButton } from './HeaderControls';
import { bar, barWithBack, logoBar, noHeader, withPictures } from './headerOptions';
import type {
  LiveStackParamList,
  MainStackParamList,
  ProfileStackParamList,
  SearchStackParamList,
} from '../routing/routes';

const MainStack = createStackNavigator<MainStackParamList>();
const SearchStack = createStackNavigator<SearchStackParamList>();
const LiveStack = createStackNavigator<LiveStackParamList>();
const ProfileStack = createStackNavigator<ProfileStackParamList>();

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

export function MainStackScreen() {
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
        options={barWithBack}
      />
      <MainStack.Screen
        name="CodeConfirmationPassword"
        component={CodeConfirmationPasswordScreen}
        options={barWithBack}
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

export function SearchStackScreen() {
  return (
    <SearchStack.Navigator screenLayout={guarded}>
      <SearchStack.Screen name="Lucky" component={LuckyScreen} options={logoBar('Buscar')} />
    </SearchStack.Navigator>
  );
}

export function LiveStackScreen() {
  return (
    <LiveStack.Navigator initialRouteName="EnVivo" screenLayout={guarded}>
      <LiveStack.Screen name="EnVivo" component={EnVivoScreen} options={logoBar('En vivo')} />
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

export function ProfileStackScreen() {
  return (
    <ProfileStack.Navigator screenLayout={guarded}>
      <ProfileStack.Screen
        name="Profile"
        component={ProfileScreen}
        options={logoBar('Mi perfil')}
      />
    </ProfileStack.Navigator>
  );
}
