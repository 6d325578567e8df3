// The screen an address asked for while the viewer still had to sign in. On phones the
// hosted sign-in runs inside the app's own run, so memory is enough.
import type { LinkTarget } from './links';

let pending: LinkTarget | undefined;

export function holdLink(target: LinkTarget | undefined): void {
  pending = target;
}

export function takeLink(): LinkTarget | undefined {
  const target = pending;
  pending = undefined;
  return target;
}
