// The app's modal messages. React Native's Alert does nothing on the web build, so every
// platform shows this one: one message at a time, in the order asked, each closed by one of
// its buttons. Escape (and Android's back button) presses the one that only closes it: its
// "cancel" button, else its only one; a message with several and none of them a cancel waits
// for a choice.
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
import { currentFocus, focusReturnsOnDismiss, giveFocusBack, takeFocus } from './alertFocus';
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

/** The button that Escape or the back button presses: never a choice with consequences. */
export function dismissingButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

const AlertContext = createContext<ShowAlert | null>(null);

export function AlertProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const serial = useRef(0);
  // What had the focus when the first of the messages on show was asked for; kept until it has
  // been handed back, even when another message comes while the last one fades out.
  const opener = useRef<unknown>(null);
  const openerKept = useRef(false);
  const firstButton = useRef<View>(null);

  const show = useCallback<ShowAlert>((title, message, buttons) => {
    serial.current += 1;
    const id = serial.current;
    if (!openerKept.current) {
      opener.current = currentFocus();
      openerKept.current = true;
    }
    setQueue((q) => [
      ...q,
      { id, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS },
    ]);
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

  const dismiss = () => {
    const button = current && dismissingButton(current.buttons);
    if (button) press(button);
  };

  const shownId = current?.id;
  const showing = useRef(false);
  // Where the platform says when the layer has gone (the web, iOS), the focus goes back then:
  // the web modal's own trap takes any focus given while it fades out, and drops it as it leaves.
  const handBack = useCallback(() => {
    if (showing.current || !openerKept.current) return;
    giveFocusBack(opener.current);
    opener.current = null;
    openerKept.current = false;
  }, []);
  useEffect(() => {
    showing.current = shownId !== undefined;
    if (shownId !== undefined) {
      takeFocus(firstButton.current);
      return;
    }
    if (!focusReturnsOnDismiss) handBack();
  }, [shownId, handBack]);

  const value = useMemo(() => show, [show]);

  return (
    <AlertContext.Provider value={value}>
      {/* The page behind a message is out of reach for screen readers and the keyboard. */}
      <View style={styles.page} {...behindModalProps(current !== undefined)}>
        {children}
      </View>
      {layerMade || current !== undefined ? (
        <AlertLayer
          current={current}
          firstButton={firstButton}
          onPress={press}
          onDismissRequest={dismiss}
          onGone={focusReturnsOnDismiss ? handBack : undefined}
        />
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
