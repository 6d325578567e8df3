// Which screen a hosted sign-in or a sign-out leaves from. On a phone the page opens over the
// app, which stays as it was underneath, so there is nothing to remember.
export type HostedSignInForm = 'Authentication' | 'Registration';
/** The screen left, and whether the page's answer or the domain's logout brought the run. */
export type HostedReturn = {
  form: HostedSignInForm;
  after: 'answer' | 'signOut';
  /** The page's answer did not sign in, and was not the viewer's no ("access_denied"). */
  failed?: boolean;
};

/** The form's typed texts by field; never a password. */
export type FormDraft = Readonly<Record<string, string>>;

export function rememberHostedSignInForm(_form: string, _draft?: FormDraft): void {}

export function rememberSignOut(): void {}

/** The screen to go back to when this run began after leaving for the domain; phones: never. */
export function formLeftForHostedSignIn(): HostedReturn | undefined {
  return undefined;
}

export function returnedFormDraft(_form: HostedSignInForm): FormDraft | undefined {
  return undefined;
}

export function forgetReturnedFormDraft(): void {}
