// Stands in for the mailbox: every code the pool "mails" lands here instead of on a console,
// so tests (and the browser tests, through GET /__codes) can type the code a viewer would.

export type CodeSource =
  | 'AdminCreateUser'
  | 'Authentication'
  | 'ForgotPassword'
  | 'ResendCode'
  | 'SignUp'
  | 'UpdateUserAttribute'
  | 'VerifyUserAttribute';

// The codes a viewer types into one of the app's screens; attribute verification codes are
// sent by cognito-local on its own and no screen asks for them.
const CONFIRMATION_SOURCES: ReadonlySet<CodeSource> = new Set([
  'SignUp',
  'ResendCode',
  'ForgotPassword',
]);

export class CodeMailbox {
  private readonly mailed = new Map<string, { code: string; source: CodeSource }[]>();

  deliver(email: string, code: string, source: CodeSource): void {
    const key = email.toLowerCase();
    this.mailed.set(key, [...(this.mailed.get(key) ?? []), { code, source }]);
  }

  /** The newest sign-up or password-reset code mailed to the address. */
  lastConfirmationCode(email: string): string | undefined {
    const letters = this.mailed.get(email.toLowerCase()) ?? [];
    return letters.filter((letter) => CONFIRMATION_SOURCES.has(letter.source)).at(-1)?.code;
  }

  /** Whether the code was ever mailed to the address, current or not. */
  wasMailed(email: string, code: string): boolean {
    return (this.mailed.get(email.toLowerCase()) ?? []).some((letter) => letter.code === code);
  }
}
