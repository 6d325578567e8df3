// Wraps every screen of the stacks: a render error in one screen shows a short message in its
// place, and the drawer, the tab bar and the other tabs keep working. The message is dropped
// once the viewer leaves the screen, so coming back draws the screen anew.
import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { MainButton } from './MainButton';

/** The little of a screen's navigation handle the boundary uses. */
export type BoundaryNavigation = {
  canGoBack(): boolean;
  goBack(): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

type CatcherProps = {
  children: ReactNode;
  fallback: (retry: () => void) => ReactNode;
  resetKey: number;
};
type CatcherState = { failed: boolean; resetKey: number };

class ErrorCatcher extends Component<CatcherProps, CatcherState> {
  state: CatcherState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<CatcherState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: CatcherProps,
    state: CatcherState,
  ): Partial<CatcherState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // Kept for the developer's console; the viewer only sees the message.
    console.error('Screen failed to render', error, info.componentStack);
  }

  render() {
    return this.state.failed
      ? this.props.fallback(() => this.setState({ failed: false }))
      : this.props.children;
  }
}

export function ScreenBoundary({
  navigation,
  children,
}: {
  navigation: BoundaryNavigation;
  children: ReactNode;
}) {
  const [resetKey, setResetKey] = useState(0);
  // Drawn anew on the first focus after the viewer left, not while the screen is out of sight.
  useEffect(() => {
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (left) setResetKey((k) => k + 1);
      left = false;
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);

  const fallback = (retry: () => void) => {
    const back = navigation.canGoBack();
    return (
      <View testID="screen-failed" style={styles.box}>
        <Text style={styles.text}>No pudimos mostrar esta pantalla.</Text>
        <MainButton
          title={back ? 'Volver' : 'Reintentar'}
          testID="screen-failed-action"
          onPress={back ? () => navigation.goBack() : retry}
          style={styles.button}
        />
      </View>
    );
  };

  return (
    <ErrorCatcher resetKey={resetKey} fallback={fallback}>
      {children}
    </ErrorCatcher>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.background,
  },
  text: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 20,
  },
  button: { alignSelf: 'stretch' },
});
