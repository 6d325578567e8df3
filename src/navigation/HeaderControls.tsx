// The pictures in the header bars: the channel logo (back to "Home"), the menu (opens the
// drawer) and the back picture. Each reaches the navigator through the store.
import { Image, Pressable, StyleSheet } from 'react-native';

import { useServices } from '../services/ServicesContext';
import { useAppDispatch } from '../state/hooks';
import { back, openDrawer, reset, type NavigationCommand } from '../routing/commands';

export function LogoButton() {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID="header-logo"
      accessibilityRole="button"
      accessibilityLabel="Ir al inicio"
      onPress={() => dispatch(reset('Home', 'Main'))}
      style={[styles.control, styles.spaced]}
    >
      <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

export function MenuButton({ screenName }: { screenName: string }) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  return (
    <Pressable
      testID="header-menu"
      accessibilityRole="button"
      accessibilityLabel="Abrir menú"
      onPress={() => {
        analytics.logEvent('ui_interaction', {
          screen_name: screenName,
          interaction_type: 'Click',
          Element: 'Menu',
        });
        dispatch(openDrawer());
      }}
      style={[styles.control, styles.spaced]}
    >
      <Image
        source={require('../../assets/menu_sombra.png')}
        style={styles.menu}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The back picture; `commands` lets the Movie route run its own back rule. */
export function BackButton({ commands }: { commands?: () => NavigationCommand[] }) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={() => (commands ? commands() : [back()]).forEach((c) => dispatch(c))}
      style={styles.control}
    >
      <Image source={require('../../assets/back.png')} style={styles.back} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { width: 30, height: 25, justifyContent: 'center' },
  spaced: { marginRight: 25 },
  logo: { width: 57, height: 27, marginLeft: 5, marginTop: 5 },
  menu: { width: 30, height: 25, marginLeft: 12 },
  back: { width: 30, height: 28, marginLeft: 12 },
});
