// The drawer's content: greets the viewer and leads to the profile, the live signal,
// sign-out and the channel's portals. It never closes itself but by its close button.
import { useDrawerStatus } from '@react-navigation/drawer';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontAwesome, MaterialIcons } from '../components/icons';
import { openAddress } from '../components/openAddress';
import { Pressable } from '../components/Pressable';
import { settings, type PortalLink } from '../config/settings';
import { useWindowSizes } from '../config/window';
import { useServices } from '../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectFocusedPath } from '../state/navigation';
import { selectUserData } from '../state/user';
import { colors, fonts } from '../theme';
import { closeDrawer, navigate } from '../routing/commands';
import { useDrawerFocus } from './drawerFocus';

/**
 * The first name; "no data" with no user record. An account that never gave a name (Apple lets
 * the viewer share none) is greeted all the same.
 */
function greeting(userdata: { given_name?: unknown } | undefined): string {
  if (!userdata) return 'no data';
  const name = userdata.given_name;
  return typeof name === 'string' && name !== '' ? name : 'Hola';
}

export function DrawerMenu({ portalLinks = settings.portalLinks }: { portalLinks?: PortalLink[] }) {
  const dispatch = useAppDispatch();
  const { analytics, account } = useServices();
  const insets = useSafeAreaInsets();
  const { shortSide } = useWindowSizes();
  const userdata = useAppSelector(selectUserData);
  const name = greeting(userdata);
  const open = useDrawerStatus() === 'open';
  // The item of the screen in view says so.
  const shownRoute = useAppSelector((s) => selectFocusedPath(s).at(-1));
  const currentIf = (route: string) => (shownRoute === route ? ('page' as const) : undefined);
  const panel = useRef<View>(null);
  useDrawerFocus(panel, open, () => dispatch(closeDrawer()));

  const log = (element: string) =>
    analytics.logEvent('ui_interaction', {
      screen_name: 'Menu drawer',
      interaction_type: 'Click',
      Element: element,
      modal_name: 'Menu',
    });

  const onLive = () => {
    log('Señal en vivo');
    dispatch(navigate('EnVivo'));
  };

  const onSignOut = () => {
    log('Cerrar sesión');
    // The gate's listener moves the viewer once the sign-out event arrives; a failed
    // sign-out leaves them where they are, unreported.
    account.signOutUser().catch(() => undefined);
  };

  const onPortal = (link: PortalLink, isLast: boolean) => {
    if (!isLast) log(link.label);
    openAddress(link.address);
  };

  // Closed, the panel waits beside the screen: nothing in it may be found or reached.
  return (
    <View
      ref={panel}
      style={styles.panel}
      role={open ? 'dialog' : undefined}
      aria-label={open ? 'Menú' : undefined}
      aria-modal={open || undefined}
      aria-hidden={!open}
      accessibilityViewIsModal={open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <ScrollView
        style={styles.menu}
        // The drawer spans the whole height, under the status bar and the home indicator.
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
        testID="drawer-menu"
      >
        <View style={styles.header}>
          <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no">
            <FontAwesome name="user-circle" size={50} color={colors.text} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name}, ver mi perfil`}
            aria-current={currentIf('Profile')}
            onPress={() => dispatch(navigate('Profile'))}
            style={[styles.nameBox, { width: shortSide / 3 }]}
          >
            <Text style={styles.name} testID="drawer-name">
              {name}
            </Text>
          </Pressable>
          <Pressable
            testID="drawer-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar menú"
            onPress={() => dispatch(closeDrawer())}
            style={styles.close}
          >
            <MaterialIcons name="close" size={35} color={colors.text} />
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          aria-current={currentIf('EnVivo')}
          onPress={onLive}
          style={styles.item}
        >
          <Text style={[styles.itemText, styles.liveText]}>Señal en vivo</Text>
        </Pressable>
        <View style={styles.rule} />

        <Pressable accessibilityRole="button" onPress={onSignOut} style={styles.item}>
          <Text style={styles.itemText}>Cerrar sesión</Text>
        </Pressable>

        <View style={styles.heading}>
          <Text style={styles.headingText}>
            <Text style={styles.bold}>Nuestros</Text> portales
          </Text>
          <FontAwesome name="external-link" size={25} color={colors.text} />
        </View>

        {portalLinks.map((link, index) => {
          const isLast = index === portalLinks.length - 1;
          return (
            <View key={`${link.label}-${index}`}>
              <Pressable
                accessibilityRole="link"
                accessibilityHint="Se abre en el navegador"
                onPress={() => onPortal(link, isLast)}
                style={styles.item}
              >
                <Text style={styles.itemText}>{link.label}</Text>
              </Pressable>
              {isLast ? null : <View style={styles.rule} />}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  menu: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 25,
    paddingRight: 15,
    marginBottom: 30,
  },
  avatar: {
    marginTop: 40,
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameBox: { marginTop: 50, marginLeft: 15 },
  name: { color: colors.text, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 24 },
  close: { marginLeft: 'auto', marginTop: 40 },
  item: { height: 40, justifyContent: 'center', paddingLeft: 25 },
  itemText: { color: colors.menuItem, fontFamily: fonts.regular, fontSize: 18, textAlign: 'left' },
  liveText: { color: colors.liveSignal, fontFamily: fonts.bold, fontWeight: 'bold' },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.muted,
    width: '85%',
    marginLeft: 25,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 25,
    paddingRight: 25,
    marginTop: 30,
    marginBottom: 10,
  },
  headingText: { color: colors.text, fontFamily: fonts.regular, fontSize: 20 },
  bold: { fontFamily: fonts.bold, fontWeight: 'bold' },
});
