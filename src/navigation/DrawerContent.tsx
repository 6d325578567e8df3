// The closed drawer's content (its list, icons, pressables and store reads) is work the first
// screen need not wait for: it is drawn when first needed, the drawer opening or a swipe being
// possible on the screen shown, or once the first screen has had its turn, and then kept, so
// that every later opening finds it drawn.
import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useState, type ReactNode } from 'react';

/** Long enough for the first screen to be drawn and painted first. */
const AFTER_FIRST_SCREEN_MS = 1000;

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const timer = setTimeout(() => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(run, { timeout: 2000 });
    else run();
  }, AFTER_FIRST_SCREEN_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

export function DrawerContent({
  swipeable,
  children,
}: {
  swipeable: boolean;
  /** Called only when drawn: until then the menu's own code need not even be loaded. */
  children: () => ReactNode;
}) {
  const open = useDrawerStatus() !== 'closed';
  const [drawn, setDrawn] = useState(false);
  // Drawn in the same render as the opening (or the unlock), so the panel never slides in empty.
  if (!drawn && (open || swipeable)) setDrawn(true);
  useEffect(() => (drawn ? undefined : afterFirstScreen(() => setDrawn(true))), [drawn]);
  return drawn ? children() : null;
}
