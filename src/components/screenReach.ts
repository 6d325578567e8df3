// Phones: a screen behind the one in view is left out for TalkBack and VoiceOver; the
// system's screen reader moves to the new screen itself, and there is no keyboard focus. What
// it cannot know is a screen that came in behind a message: when the message goes, the reader
// is moved to that screen's start, the element the screen marks with `useReaderStart`.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

type Start = { node: RefObject<View | null>; focused: () => boolean };
const starts = new Set<Start>();

/** Marks where a reader starts on this screen (its heading): pass the ref to that element. */
export function useReaderStart(): RefObject<View | null> {
  const node = useRef<View>(null);
  const focused = useIsFocused();
  const isFocused = useRef(focused);
  useEffect(() => {
    isFocused.current = focused;
  }, [focused]);
  useEffect(() => {
    const start = { node, focused: () => isFocused.current };
    starts.add(start);
    return () => void starts.delete(start);
  }, []);
  return node;
}

/** The start of the screen in view, when it marks one: also what tells one screen from another. */
export function currentScreenStart(): unknown {
  for (const start of starts) if (start.focused() && start.node.current) return start;
  return null;
}

export function hiddenProps(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

export function useScreenReach(
  _frame: RefObject<View | null>,
  _focused: boolean,
  _takesFocus: boolean,
): void {}

export function focusCurrentScreen(): void {
  const node = (currentScreenStart() as Start | null)?.node.current;
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/** A system modal is a window of its own on phones: the page behind is out of reach already. */
export const behindModalProps = (_open: boolean): ViewProps => ({});
