import { useEffect } from 'react';

/**
 * Runs `run` once per creation of the screen, after its first commit, as the content screens
 * do. Not from a state initializer or the render: React runs those again for every first
 * render it throws away (a lazily loaded screen that suspends, a concurrent render that
 * restarts), and each run would count as another visit.
 */
export function useOnCreate(run: () => void): void {
  useEffect(() => {
    run();
    // Once per creation: later renders bring new closures, not a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
