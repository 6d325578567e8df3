// In a browser the hosted page replaces the app, and its answer starts the app anew; so does
// the domain's logout, which a sign-out of a hosted session passes through. So that the viewer
// lands where the app would have taken them (back on the form after a "no", on the sign-in
// screen after a sign-out) and not on the welcome screen, the screen is remembered for the
// tab's session before leaving, with what the viewer had typed in it but for passwords, so
// that a "no" on the hosted page gives the form back as it was left.
export type HostedSignInForm = 'Authentication' | 'Registration';
export type HostedReturn = {
  form: HostedSignInForm;
  after: 'answer' | 'signOut';
  /** The page's answer did not sign in, and was not the viewer's no ("access_denied"). */
  failed?: boolean;
};

/** The form's typed texts by field; never a password. */
export type FormDraft = Readonly<Record<string, string>>;

const KEY = 'canalsorvan.hostedReturn';
type Pending = { form: string; after: HostedReturn['after']; draft?: FormDraft };

/** What the form left for the hosted page held, until the form made anew has taken it. */
let returned: { form: HostedSignInForm; draft: FormDraft } | undefined;

function remember(pending: Pending): void {
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify(pending));
  } catch {
    // Storage refused (a private window, say): the viewer lands on the welcome screen instead.
  }
}

export function rememberHostedSignInForm(form: string, draft?: FormDraft): void {
  remember({ form, after: 'answer', draft });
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
  const { form, after, draft } = take();
  returned = undefined;
  let failed = false;
  if (after === 'answer') {
    const answer = new URLSearchParams(window.location.search);
    if (!answer.has('error') && !answer.has('code')) return undefined;
    // A code that brought this run back to a signed-out start did not sign in (the domain or
    // the pool refused it); only the viewer's own no is nothing to tell.
    failed = answer.get('error') !== 'access_denied';
    // Amplify leaves a refusal in the address; it means nothing to the viewer.
    window.history.replaceState(window.history.state, '', window.location.pathname);
  } else if (after !== 'signOut') {
    return undefined;
  }
  if (form !== 'Authentication' && form !== 'Registration') return undefined;
  if (after === 'answer' && draft && typeof draft === 'object') returned = { form, draft };
  return failed ? { form, after, failed } : { form, after };
}

/** What `form` held when the viewer left it for the hosted page, in this run. */
export function returnedFormDraft(form: HostedSignInForm): FormDraft | undefined {
  return returned?.form === form ? returned.draft : undefined;
}

/** The form has shown its draft again: a later visit starts empty. */
export function forgetReturnedFormDraft(): void {
  returned = undefined;
}
