// react-native-web's Pressable makes every enabled press target a Tab stop (tabIndex 0) and
// ignores `focusable`; here `focusable={false}` means what it means on phones: no stop. A
// press target in the role of a link is drawn as a plain element, which the browser does not
// press on Enter as it does a link; here Enter presses it.
import { forwardRef, type ComponentProps, type ElementRef } from 'react';
import { Pressable as BasePressable, type GestureResponderEvent } from 'react-native';

type Props = ComponentProps<typeof BasePressable>;

export const Pressable = forwardRef<ElementRef<typeof BasePressable>, Props>(function Pressable(
  { focusable, ...rest },
  ref,
) {
  const tabIndex = focusable === false ? { tabIndex: -1 as const } : {};
  const isLink = rest.accessibilityRole === 'link' || rest.role === 'link';
  const enterPresses =
    isLink && rest.onPress && !rest.disabled
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            rest.onPress?.(event as unknown as GestureResponderEvent);
          },
        }
      : {};
  return (
    <BasePressable ref={ref} focusable={focusable} {...rest} {...tabIndex} {...enterPresses} />
  );
});
