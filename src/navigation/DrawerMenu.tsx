import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { startupWindow } from '../config/window';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectUserData } from '../state/user';
import { colors, fonts } from '../theme';
import { closeDrawer, navigate } from './commands';

export function DrawerMenu() {
  const dispatch = useAppDispatch();
  const userdata = useAppSelector(selectUserData);
  const name = typeof userdata?.given_name === 'string' ? userdata.given_name : 'no data';
  return (
    <ScrollView style={styles.menu} testID="drawer-menu">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver mi perfil"
          onPress={() => dispatch(navigate('Profile'))}
          style={styles.nameBox}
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
        >
          <MaterialIcons name="close" size={35} color={colors.text} />
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingLeft: 25, paddingTop: 40, paddingRight: 10 },
  nameBox: { width: startupWindow.shortSide / 3, marginTop: 10 },
  name: { color: colors.text, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 24 },
});
