// The account service behind a promise: its library (Amplify, with its own crypto and
// observables) is a third of the web build, and the first screen does not need it before the
// start-up gate asks for the signed-in viewer. Loading starts at once; every call waits for it.
import type { AccountListener, AccountService } from './AccountService';

export function deferredAccountService(load: () => Promise<AccountService>): AccountService {
  let loaded: AccountService | undefined;
  const ready = load().then((service) => {
    loaded = service;
    for (const listener of waiting) service.addAccountListener(listener);
    waiting.clear();
    return service;
  });
  // Listeners added before the library is there; one removed meanwhile is never subscribed.
  const waiting = new Set<AccountListener>();

  return {
    fetchCurrentUser: () => ready.then((s) => s.fetchCurrentUser()),
    signInWithPassword: (email, password) => ready.then((s) => s.signInWithPassword(email, password)),
    signInWithProvider: (provider) => ready.then((s) => s.signInWithProvider(provider)),
    registerAccount: (email, password, attributes) =>
      ready.then((s) => s.registerAccount(email, password, attributes)),
    resendRegistrationCode: (email) => ready.then((s) => s.resendRegistrationCode(email)),
    confirmRegistration: (email, code) => ready.then((s) => s.confirmRegistration(email, code)),
    requestPasswordReset: (email) => ready.then((s) => s.requestPasswordReset(email)),
    confirmPasswordReset: (email, code, newPassword) =>
      ready.then((s) => s.confirmPasswordReset(email, code, newPassword)),
    fetchPoolUser: () => ready.then((s) => s.fetchPoolUser()),
    updateAttributes: (user, attributes) => ready.then((s) => s.updateAttributes(user, attributes)),
    signOutUser: () => ready.then((s) => s.signOutUser()),
    addAccountListener(listener) {
      if (loaded) loaded.addAccountListener(listener);
      else waiting.add(listener);
    },
    removeAccountListener(listener) {
      if (loaded) loaded.removeAccountListener(listener);
      else waiting.delete(listener);
    },
  };
}
