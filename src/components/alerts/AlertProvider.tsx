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
import { StyleSheet, View } from 'react-native';

import { behindModalProps } from '../screenReach';
import { currentFocus, giveFocusBack, takeFocus } from './alertFocus';
import { AlertLayer } from './AlertLayer';

export type AlertButton = {
  text: string;
  /** A "cancel" button only closes the message; it stands first, as on the phone's own alerts. */
  style?: 'default' | 'cancel';
  onPress?: () => void;
};

export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;

export type Shown = { id: number; title: string; message: string; buttons: AlertButton[] };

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
  // The layer is made with the first message and then kept, so every message fades in and out
  // alike; a start that shows none neither loads nor draws it (the modal's fade sheets alone
  // are a few milliseconds of the first screen).
  const [layerMade, setLayerMade] = useState(false);
  if (current !== undefined && !layerMade) setLayerMade(true);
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
      {layerMade || current !== undefined ? (
        <AlertLayer current={current} firstButton={firstButton} onPress={press} />
      ) : null}
    </AlertContext.Provider>
  );
}

/** Shows a modal message; the title comes first, as with the phone's own alerts. */
export function useAlert(): ShowAlert {
  const show = useContext(AlertContext);
  if (!show) throw new Error('useAlert must be used inside AlertProvider');
  return show;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
