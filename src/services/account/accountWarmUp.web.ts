// On the web the account library is a script of its own, a third of the build. A newcomer on
// "Welcome" is not sent it: it is fetched once the viewer starts to sign in (the account
// forms' script arrives, see navigation/accountScreens) or on the first call that needs it.
import type { DeferredOptions } from './deferredAccountService';

let pending: (() => void) | undefined;
let started = false;

/** Holds the library's load until the viewer starts to sign in. */
export const whenSigningIn: DeferredOptions['whenIdle'] = (task) => {
  if (started) task();
  else pending = task;
};

export function startSigningIn(): void {
  started = true;
  const task = pending;
  pending = undefined;
  task?.();
}
