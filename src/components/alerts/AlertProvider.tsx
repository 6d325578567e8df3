// The app's modal messages. React Native's Alert does nothing on the web build, so every
// platform shows this one: one message at a time, in the order asked, each closed only by
// one of its buttons (the hardware back button does not dismiss it, as with a system alert).
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { behindModalProps } from '../screenReach';
import { currentFocus, giveFocusBack, takeFocus } from './alertFocus';

export type AlertButton = {
  text: string;
  /** A "cancel" button only closes the message; it stands first, as on the phone's own alerts. */
  style?: 'default' | 'cancel';
  onPress?: () => void;
};

export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;

type Shown = { id: number; title: string; message: string; buttons: AlertButton[] };

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

const AlertContext = createContext<ShowAlert | null>(null);

export function AlertProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const serial = useRef(0);
  const opener = useRef<unknown>(null);
  const firstButton = useRef<View>(null);

  const show = useCallback<ShowAlert>((title, message, buttons) => {
    serial.current += 1;
    const id = serial.current;
    setQueue((q) => {
      if (q.length === 0) opener.current = currentFocus();
      return [...q, { id, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS }];
    });
  }, []);

  const current = queue[0];
  const press = (button: AlertButton) => {
    setQueue((q) => q.slice(1));
    button.onPress?.();
  };

  const shownId = current?.id;
  useEffect(() => {
    if (shownId !== undefined) {
      takeFocus(firstButton.current);
      return;
    }
    giveFocusBack(opener.current);
    opener.current = null;
  }, [shownId]);

  const value = useMemo(() => show, [show]);

  return (
    <AlertContext.Provider value={value}>
      {/* The page behind a message is out of reach for screen readers and the keyboard. */}
      <View style={styles.page} {...behindModalProps(current !== undefined)}>
        {children}
      </View>
      <Modal
        transparent
        animationType="fade"
        visible={current !== undefined}
        onRequestClose={() => undefined}
        supportedOrientations={['portrait']}
        aria-labelledby={current ? `alert-title-${current.id}` : undefined}
        aria-describedby={current ? `alert-message-${current.id}` : undefined}
      >
        {current ? (
          <View style={styles.backdrop}>
            <View key={current.id} style={styles.box} testID="alert" accessibilityViewIsModal>
              <Text
                style={styles.title}
                testID="alert-title"
                nativeID={`alert-title-${current.id}`}
              >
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
                    onPress={() => press(button)}
                    style={styles.button}
                  >
                    <Text
                      style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}
                    >
                      {button.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        ) : null}
      </Modal>
    </AlertContext.Provider>
  );
}

/** Shows a modal message; the title comes first, as with the phone's own alerts. */
export function useAlert(): ShowAlert {
  const show = useContext(AlertContext);
  if (!show) throw new Error('useAlert must be used inside AlertProvider');
  return show;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
