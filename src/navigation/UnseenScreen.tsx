// Holds back the screen of a route put beneath the one shown by a reload or a link (see
// unseenRoutes) until the viewer comes to it. A route that is only passed through, focused
// for a moment between two steps of one command (the Movie back rule), stays unmade.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isUnseen, markSeen } from '../routing/unseenRoutes';
import { colors } from '../theme';

export function UnseenScreen({ routeKey, children }: { routeKey: string; children: ReactElement }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(() => !isUnseen(routeKey));
  useEffect(() => {
    if (shown || !focused) return;
    const frame = requestAnimationFrame(() => {
      markSeen(routeKey);
      setShown(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, shown, routeKey]);
  return shown ? children : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
