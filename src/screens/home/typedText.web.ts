// How the search field hands over what is typed, in the browser. React handles every event of
// the page at its root and, for each, walks the fibers from the target up through every
// navigator, screen and provider: the six or so events of one key (keydown, keypress,
// textInput, beforeinput, input, keyup) cost a slow phone more than the browser's own typing
// does. The field needs none of React's handling for typing, so its typing events stop before
// they reach React's root (a listener on the document, in the capture phase, runs first) and
// the text is read from the field's own input event. Focus, blur, Tab and the other keys
// still go through React as before.
import { useCallback, useEffect, useRef, type Ref } from 'react';
import type { TextInput } from 'react-native';

export type TypedTextProps = { ref?: Ref<TextInput>; onChangeText?: (text: string) => void };

const TYPING = ['keypress', 'textInput', 'beforeinput', 'input'] as const;
const KEYS = ['keydown', 'keyup'] as const;

/** A key that edits the text: a character, or one that deletes, without a shortcut modifier. */
function isEditingKey(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  return event.key.length === 1 || event.key === 'Backspace' || event.key === 'Delete';
}

export function useTypedText(onText: (text: string) => void): TypedTextProps {
  const field = useRef<HTMLInputElement | null>(null);
  const latest = useRef(onText);
  useEffect(() => {
    latest.current = onText;
  });

  useEffect(() => {
    const onTyping = (event: Event) => {
      const input = field.current;
      if (!input || event.target !== input) return;
      event.stopPropagation();
      if (event.type === 'input') latest.current(input.value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.target === field.current && isEditingKey(event)) event.stopPropagation();
    };
    for (const type of TYPING) document.addEventListener(type, onTyping, true);
    for (const type of KEYS) document.addEventListener(type, onKey, true);
    return () => {
      for (const type of TYPING) document.removeEventListener(type, onTyping, true);
      for (const type of KEYS) document.removeEventListener(type, onKey, true);
    };
  }, []);

  // react-native-web's text input is the page's <input> itself.
  const ref = useCallback((input: TextInput | null) => {
    field.current = input as unknown as HTMLInputElement | null;
  }, []);
  return { ref };
}
