// The stack's own floor: the blank app plus exactly the app's navigators (a drawer on the
// right holding four bottom tabs, each a stack with one screen), with the same safe-area,
// gesture and icon set-up and Roboto loaded as the app's web build loads it. No store, no
// account library, no feeds: what "Welcome" costs over this is the app's own work.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FontDisplay, loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

// The app's own icon set: the build puts the app's file here (see icons.ts).
import { MaterialIcons, type MaterialIconName } from './icons';

// The app's web fonts, copied here by the build as icons.ts is (benchApps.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets the bundler resolves */
const ROBOTO = {
  Roboto: { uri: require('./fonts/roboto-400-latin.woff2'), display: FontDisplay.SWAP },
  'Roboto-Bold': { uri: require('./fonts/roboto-700-latin.woff2'), display: FontDisplay.SWAP },
};

const { width, height } = Dimensions.get('window');
const DRAWER_STYLE = { width: Math.min(width, height) / 1.2, backgroundColor: '#1A1A1A' };

const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

function FirstScreen() {
  return (
    <View style={styles.screen}>
      <Text testID="floor-text" style={styles.text}>
        Registrarse
      </Text>
    </View>
  );
}

function makeStack(name: string) {
  const Stack = createStackNavigator();
  return function StackScreen() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={FirstScreen} />
      </Stack.Navigator>
    );
  };
}

const TABS: { name: string; title: string; icon: MaterialIconName; stack: ComponentType }[] = [
  { name: 'Main', title: 'Inicio', icon: 'home', stack: makeStack('Welcome') },
  { name: 'Lucky', title: 'Buscar', icon: 'search', stack: makeStack('Lucky') },
  { name: 'Vivo', title: 'En vivo', icon: 'play-circle-outline', stack: makeStack('EnVivo') },
  { name: 'Profile', title: 'Perfil', icon: 'person', stack: makeStack('Profile') },
];

function TabNavigator() {
  return (
    <Tabs.Navigator
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#DCDCDC',
        tabBarInactiveTintColor: '#7B7B7B',
        tabBarStyle: styles.tabBar,
        tabBarLabelStyle: styles.label,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.stack}
          options={{
            title: tab.title,
            tabBarIcon: ({ focused }) => (
              <MaterialIcons
                name={tab.icon}
                size={focused ? 30 : 25}
                color={focused ? '#DCDCDC' : '#7B7B7B'}
              />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

export default function App() {
  useEffect(() => {
    loadAsync(ROBOTO).catch(() => undefined);
  }, []);
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer theme={DarkTheme}>
          <Drawer.Navigator
            drawerContent={() => null}
            screenOptions={{
              drawerPosition: 'right',
              drawerStyle: DRAWER_STYLE,
              headerShown: false,
            }}
          >
            <Drawer.Screen name="TabNavigator" component={TabNavigator} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#1A1A1A', overflow: 'hidden' },
  screen: { flex: 1, backgroundColor: '#1A1A1A', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontFamily: 'Roboto' },
  tabBar: { backgroundColor: '#000000', borderTopWidth: 0 },
  label: { fontFamily: 'Roboto' },
});
