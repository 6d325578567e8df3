// The message on show, over the page: a module of its own, loaded with the first message.
import type { RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { dismissedByModal, escapeKeys } from './alertFocus';
import type { AlertButton, Shown } from './AlertProvider';

export function AlertLayer({
  current,
  firstButton,
  onPress,
  onDismissRequest,
  onGone,
}: {
  current: Shown | undefined;
  firstButton: RefObject<View | null>;
  onPress: (button: AlertButton) => void;
  /** Escape on the web, the back button on Android. */
  onDismissRequest: () => void;
  /** Once the layer has faded out (the web and iOS say when). */
  onGone?: () => void;
}) {
  return (
    <Modal
      testID="alert-layer"
      transparent
      animationType="fade"
      visible={current !== undefined}
      onRequestClose={dismissedByModal ? onDismissRequest : () => undefined}
      onDismiss={onGone}
      supportedOrientations={['portrait']}
      aria-labelledby={current ? `alert-title-${current.id}` : undefined}
      aria-describedby={current ? `alert-message-${current.id}` : undefined}
    >
      {current ? (
        <View style={styles.backdrop}>
          <View
            key={current.id}
            style={styles.box}
            testID="alert"
            accessibilityViewIsModal
            {...escapeKeys(onDismissRequest)}
          >
            <Text style={styles.title} testID="alert-title" nativeID={`alert-title-${current.id}`}>
              {current.title}
            </Text>
            <Text
              style={styles.message}
              testID="alert-message"
              nativeID={`alert-message-${current.id}`}
            >
              {current.message}
            </Text>
            <View style={styles.buttons}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  ref={index === 0 ? firstButton : undefined}
                  testID={`alert-button-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => onPress(button)}
                  style={styles.button}
                >
                  <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#2B2B2B',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 18, marginBottom: 10 },
  message: { color: colors.text, fontFamily: fonts.regular, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: colors.accent, fontFamily: fonts.bold, fontSize: 15 },
  cancelText: { color: colors.menuItem },
});
