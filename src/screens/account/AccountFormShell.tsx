// The shape the code and recovery screens share: a title, then a form 95 % of the width.
// Only what differs between them is a prop: the title's distance from the top, whether the
// form scrolls, and whether the screen sets the status bar.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '../../theme';

/** The title's distance from the top on most of these screens. */
export const FORM_TITLE_TOP = 45;

type Props = {
  testID: string;
  title: string;
  /** Where a reader starts on this screen, when it marks one. */
  titleRef?: RefObject<View | null>;
  titleTop?: number;
  /** A long form scrolls, its end clear of the home indicator (there is no tab bar). */
  scrolls?: boolean;
  lightStatusBar?: boolean;
  children: ReactNode;
};

export function AccountFormShell({
  testID,
  title,
  titleRef,
  titleTop = FORM_TITLE_TOP,
  scrolls = false,
  lightStatusBar = true,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      {lightStatusBar ? <StatusBar style="light" /> : null}
      <Text
        ref={titleRef}
        style={[styles.title, { marginTop: titleTop }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {scrolls ? (
        <ScrollView
          style={styles.form}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.form}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  title: {
    color: colors.text,
    fontSize: 24,
    fontFamily: fonts.regular,
    marginBottom: 20,
  },
  form: { width: '95%' },
});
