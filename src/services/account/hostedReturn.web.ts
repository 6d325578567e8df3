// In a browser the hosted page replaces the app, and its answer starts the app anew. A viewer
// who said no there is taken back to the form they left, not to the welcome screen, so the
// form is remembered for the tab's session before leaving. Only its name: never what was typed.
export type HostedSignInForm = 'Authentication' | 'Registration';

const KEY = 'canalsorvan.hostedSignInForm';

export function rememberHostedSignInForm(form: string): void {
  try {
    window.sessionStorage.setItem(KEY, form);
  } catch {
    // Storage refused (a private window, say): the viewer lands on the welcome screen instead.
  }
}

export function formLeftForHostedSignIn(): HostedSignInForm | undefined {
  let form: string | null;
  try {
    form = window.sessionStorage.getItem(KEY);
    window.sessionStorage.removeItem(KEY);
  } catch {
    return undefined;
  }
  const answer = new URLSearchParams(window.location.search);
  if (!answer.has('error') && !answer.has('code')) return undefined;
  // Amplify leaves a refusal in the address; it means nothing to the viewer.
  window.history.replaceState(window.history.state, '', window.location.pathname);
  return form === 'Authentication' || form === 'Registration' ? form : undefined;
}
