// Phones: a screen behind the one in view is left out for TalkBack and VoiceOver; the
// system's screen reader moves to the new screen itself, and there is no keyboard focus. What
// it cannot know is a screen that came in behind a message: when the message goes, the reader
// is moved to that screen's start, the element the screen marks with `useReaderStart`.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

type Start = { node: RefObject<View | null>; focused: () => boolean };
const starts = new Set<Start>();

/** Marks where a reader starts on this screen (its heading): pass the ref to that element. */
export function useReaderStart(): RefObject<View | null> {
  const node = useRef<View>(null);
  // Asked when a message goes, not followed: outside a screen (a piece drawn alone) it marks none.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    const start = { node, focused: () => navigation.isFocused() };
    starts.add(start);
    return () => void starts.delete(start);
  }, [navigation]);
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
