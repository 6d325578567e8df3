// The library's web side is the browser's own Screen Orientation API, and a library of 8 KB in
// the start-up script for one call: the call is made here. Browsers mostly refuse the lock
// outside full screen, and the page is laid out upright anyway, so a refusal is no failure.
type Lockable = { lock?: (orientation: string) => Promise<void> };

export function lockPortrait(): void {
  try {
    const orientation = globalThis.screen?.orientation as Lockable | undefined;
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // An older browser throws where a newer one rejects.
  }
}
