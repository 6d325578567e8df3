// In a browser, deleting an account of a hosted sign-in ends with the domain's logout, which
// replaces the page a moment after the pool has deleted it: too soon for the stored copy of the
// store to lose the viewer's record and what is kept per viewer. The account's id is noted
// for the tab's session first; the run the logout brings back finishes the job. A note left by
// a deletion that failed is dropped at once, and one is honoured only when nobody is signed in.
const KEY = 'canalsorvan.deletedAccount';

export function rememberDeletion(sub: string): void {
  try {
    window.sessionStorage.setItem(KEY, sub);
  } catch {
    // Storage refused: the record stays behind until the next sign-in replaces it.
  }
}

export function forgetDeletion(): void {
  try {
    window.sessionStorage.removeItem(KEY);
  } catch {
    // Nothing was noted.
  }
}

export function takeDeletion(): string | undefined {
  try {
    const sub = window.sessionStorage.getItem(KEY);
    window.sessionStorage.removeItem(KEY);
    return sub || undefined;
  } catch {
    return undefined;
  }
}
