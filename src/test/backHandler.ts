// The hardware back button in screen tests. The iOS test renderer has none, so this stands
// in for Android's: handlers are asked newest first until one consumes the press.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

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
        consumed = [...handlers].reverse().some((h) => h() === true);
      });
      return consumed;
    },
    get handlerCount() {
      return handlers.length;
    },
    restore: () => spy.mockRestore(),
  };
}
