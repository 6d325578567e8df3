// Which form a hosted sign-in was started from. On a phone the page opens over the app, which
// stays as it was underneath, so there is nothing to remember.
export type HostedSignInForm = 'Authentication' | 'Registration';

export function rememberHostedSignInForm(_form: string): void {}

/** The form to go back to when this run began with the hosted page's answer; phones: never. */
export function formLeftForHostedSignIn(): HostedSignInForm | undefined {
  return undefined;
}
