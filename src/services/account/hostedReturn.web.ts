// In a browser the hosted page replaces the app, and its answer starts the app anew; so does
// the domain's logout, which a sign-out of a hosted session passes through. So that the viewer
// lands where the app would have taken them (back on the form after a "no", on the sign-in
// screen after a sign-out) and not on the welcome screen, the screen is remembered for the
// tab's session before leaving. Only its name: never what was typed.
export type HostedSignInForm = 'Authentication' | 'Registration';
export type HostedReturn = { form: HostedSignInForm; after: 'answer' | 'signOut' };

const KEY = 'canalsorvan.hostedReturn';
type Pending = { form: string; after: HostedReturn['after'] };

function remember(pending: Pending): void {
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify(pending));
  } catch {
    // Storage refused (a private window, say): the viewer lands on the welcome screen instead.
  }
}

export function rememberHostedSignInForm(form: string): void {
  remember({ form, after: 'answer' });
}

export function rememberSignOut(): void {
  remember({ form: 'Authentication', after: 'signOut' });
}

function take(): Partial<Pending> {
  try {
    const saved = window.sessionStorage.getItem(KEY);
    window.sessionStorage.removeItem(KEY);
    return (JSON.parse(saved ?? '{}') ?? {}) as Partial<Pending>;
  } catch {
    return {};
  }
}

export function formLeftForHostedSignIn(): HostedReturn | undefined {
  const { form, after } = take();
  if (after === 'answer') {
    const answer = new URLSearchParams(window.location.search);
    if (!answer.has('error') && !answer.has('code')) return undefined;
    // Amplify leaves a refusal in the address; it means nothing to the viewer.
    window.history.replaceState(window.history.state, '', window.location.pathname);
  } else if (after !== 'signOut') {
    return undefined;
  }
  return form === 'Authentication' || form === 'Registration' ? { form, after } : undefined;
}
