// A phone has the account library in its build already: it is set up once the first screen
// has had its turn (deferredAccountService's own default), with nothing to fetch.
import type { DeferredOptions } from './deferredAccountService';

export const whenSigningIn: DeferredOptions['whenIdle'] = undefined;

export function startSigningIn(): void {}
