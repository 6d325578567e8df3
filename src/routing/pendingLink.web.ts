// The screen an address asked for while the viewer still had to sign in. In a browser the
// hosted sign-in replaces the page and its answer starts the app anew, so the target waits
// in the tab's session storage, kept as its address and read back through the same checks.
import { pathOfTarget, readAppPath, type LinkTarget } from './links';

const KEY = 'canalsorvan.pendingLink';

export function holdLink(target: LinkTarget | undefined): void {
  try {
    const path = target && pathOfTarget(target);
    if (path) window.sessionStorage.setItem(KEY, path);
    else window.sessionStorage.removeItem(KEY);
  } catch {
    // Storage refused: after signing in the viewer lands on "Home".
  }
}

export function takeLink(): LinkTarget | undefined {
  try {
    const path = window.sessionStorage.getItem(KEY);
    window.sessionStorage.removeItem(KEY);
    if (!path) return undefined;
    const reading = readAppPath(path);
    return reading.kind === 'screen' ? reading.target : undefined;
  } catch {
    return undefined;
  }
}
