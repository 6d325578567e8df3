// A list box in the browser: it opens with the focus on the chosen option (or the first),
// the arrow keys, Home and End move among the options, Escape is the cancel button; Enter
// and Space pick, as on any button.
import type { View, ViewProps } from 'react-native';

const optionsOf = (list: HTMLElement) =>
  Array.from(list.querySelectorAll<HTMLElement>('[role="option"]'));

/** Once the list is drawn (and the modal's own focus handling is done); returns a cancel. */
export function focusFirstOption(list: () => View | null): () => void {
  let handle = 0;
  let tries = 0;
  const place = () => {
    const root = list() as unknown as HTMLElement | null;
    const options = root ? optionsOf(root) : [];
    const target = options.find((o) => o.getAttribute('aria-selected') === 'true') ?? options[0];
    if (target && target.getClientRects().length > 0) {
      target.focus();
      if (document.activeElement === target) return;
    }
    tries += 1;
    if (tries < 60) handle = requestAnimationFrame(place);
  };
  handle = requestAnimationFrame(place);
  return () => cancelAnimationFrame(handle);
}

export const optionKeys = (cancel: () => void): ViewProps =>
  ({
    onKeyDown: (event: KeyboardEvent & { currentTarget: HTMLElement }) => {
      const options = optionsOf(event.currentTarget);
      const at = options.indexOf(document.activeElement as HTMLElement);
      const go: Record<string, number> = {
        ArrowDown: Math.min(options.length - 1, at + 1),
        ArrowUp: Math.max(0, at - 1),
        Home: 0,
        End: options.length - 1,
      };
      if (event.key === 'Escape') {
        event.preventDefault();
        cancel();
        return;
      }
      const next = go[event.key];
      if (next === undefined) return;
      event.preventDefault();
      options[next]?.focus();
    },
  }) as unknown as ViewProps;
