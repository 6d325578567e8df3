// The chapters screen's control that puts the production in the viewer's "Mi lista" or takes
// it out. It changes at once; a viewer who is not signed in has no list, so sees no control.
import { useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectInMyList,
  selectViewerSub,
  toggleMyList,
  toSavedProduction,
} from '../../state/viewerLists';
import { colors, fonts, sizes } from '../../theme';

/**
 * How each platform's reader says the control is on: the browser's toggle button, Android's
 * toggle with its checked state, and iOS, whose buttons have no checked trait, as selected.
 */
function toggleState(inList: boolean): PressableProps {
  return (
    Platform.select<PressableProps>({
      web: { role: 'button', 'aria-pressed': inList } as PressableProps,
      android: { accessibilityRole: 'togglebutton', accessibilityState: { checked: inList } },
      default: { accessibilityRole: 'button', accessibilityState: { selected: inList } },
    }) ?? {}
  );
}

export function MyListToggle({ production }: { production: unknown }) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const saved = useMemo(() => toSavedProduction(production), [production]);
  const sub = useAppSelector(selectViewerSub);
  const inList = useAppSelector((s) => saved !== undefined && selectInMyList(s, saved.produccion));

  if (!sub || !saved) return null;

  const onPress = () => {
    analytics.logEvent('ui_interaction', {
      screen_name: 'Listado de capitulos',
      interaction_type: 'Click',
      Element: inList ? 'Quitar de Mi lista' : 'Agregar a Mi lista',
      show_name: saved.nombre_produccion,
    });
    dispatch(toggleMyList(sub, saved));
  };

  return (
    <Pressable
      testID="my-list-toggle"
      accessibilityLabel="Mi lista"
      {...toggleState(inList)}
      onPress={onPress}
      style={[styles.control, inList && styles.controlOn]}
    >
      <MaterialIcons
        name={inList ? 'playlist-add-check' : 'playlist-add'}
        size={24}
        color={colors.text}
      />
      <Text style={styles.label}>Mi lista</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginHorizontal: sizes.inset,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.muted,
  },
  controlOn: { borderColor: colors.accentBar, backgroundColor: 'rgba(59,179,59,0.18)' },
  label: { color: colors.text, fontFamily: fonts.regular, fontSize: 16, marginLeft: 8 },
});
