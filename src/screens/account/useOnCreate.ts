import { useState } from 'react';

/**
 * Runs `run` once, while the screen is first drawn and before any effect of its children,
 * as the work of a class component's constructor would.
 */
export function useOnCreate(run: () => void): void {
  useState(() => {
    run();
    return true;
  });
}
