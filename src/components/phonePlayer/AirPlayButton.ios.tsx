// The system's AirPlay route picker, in the channel's colours.
import { VideoAirPlayButton } from 'expo-video';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme';

export function AirPlayButton() {
  return (
    <VideoAirPlayButton
      tint={colors.text}
      activeTint={colors.accent}
      accessibilityLabel="Enviar a un televisor con AirPlay"
      testID="phone-player-airplay"
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { width: 44, height: 44 } });
