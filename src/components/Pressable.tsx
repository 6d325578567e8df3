// Phones honour `focusable` themselves; see Pressable.web.tsx.
export { Pressable } from 'react-native';
