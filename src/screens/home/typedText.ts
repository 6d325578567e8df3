// How the search field hands over what is typed: on a phone, the text input's own callback.
// (The web build's differs: typedText.web.ts.)
import type { TextInput } from 'react-native';
import type { Ref } from 'react';

export type TypedTextProps = { ref?: Ref<TextInput>; onChangeText?: (text: string) => void };

export function useTypedText(onText: (text: string) => void): TypedTextProps {
  return { onChangeText: onText };
}
