// The hardware back button in screen tests. The iOS test renderer has none, so this stands
// in for Android's: handlers are asked newest first until one consumes the press, each given
// the press event as React Native hands it to them.
import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;

export function installBackButton() {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    /** Presses the button; true when a screen consumed the press, false when it would leave the app. */
    async press(): Promise<boolean> {
      let consumed = false;
      await act(async () => {
        const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
        consumed = [...handlers].reverse().some((h) => h(event) === true);
      });
      return consumed;
    },
    get handlerCount() {
      return handlers.length;
    },
    restore: () => spy.mockRestore(),
  };
}
