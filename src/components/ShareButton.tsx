// "Compartir": the channel's public address of what the screen shows, through the system's
// share sheet, the browser's, or copied. A short line says when it was copied.
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { publicLink } from '../routing/links';
import { useServices } from '../services/ServicesContext';
import { colors, fonts } from '../theme';
import { MaterialIcons } from './icons';
import { shareLink } from './shareLink';

const CONFIRM_MS = 3000;
const SAID: Partial<Record<string, string>> = {
  copied: 'Enlace copiado',
  failed: 'No pudimos compartir el enlace',
};

type Props = {
  /** The address path of what is shown; no button without one. */
  path: string | undefined;
  title: string;
  /** Analytics: the screen's name and what is shared. */
  event: Record<string, string>;
  testID?: string;
};

// On the web the public address is the app's own origin unless the build names the host.
const localOrigin = Platform.OS === 'web' ? (globalThis.location?.origin ?? '') : 'canalsorvan:/';

export function ShareButton({ path, title, event, testID = 'share-button' }: Props) {
  const { analytics } = useServices();
  const [said, setSaid] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  if (!path) return null;
  const onPress = async () => {
    analytics.logEvent('ui_interaction', {
      ...event,
      interaction_type: 'Click',
      Element: 'Compartir',
    });
    const result = await shareLink(publicLink(path, localOrigin), title);
    if (!alive.current) return;
    setSaid(SAID[result]);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setSaid(undefined), CONFIRM_MS);
  };

  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Compartir"
        accessibilityHint={title}
        onPress={onPress}
        style={styles.button}
      >
        <MaterialIcons name="share" size={22} color={colors.text} />
        <Text style={styles.label}>Compartir</Text>
      </Pressable>
      <Text
        style={styles.said}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="share-said"
      >
        {said ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.muted,
  },
  label: { color: colors.text, fontFamily: fonts.regular, fontSize: 16, marginLeft: 8 },
  said: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 14,
    marginLeft: 12,
    flexShrink: 1,
  },
});
