// A real pool stops answering password sign-ins of an account after repeated failures, and
// the app has to cope with that answer; cognito-local would let a guesser try for ever.
import { CognitoError } from 'cognito-local/lib/errors';

/** Wrong passwords in a row that a real pool takes before it locks the account. */
export const PASSWORD_ATTEMPTS = 5;
/** The longest lockout a real pool applies; here every lockout is that long. */
export const LOCKOUT_MS = 15 * 60 * 1000;

export type ThrottleOptions = { attempts?: number; lockoutMs?: number; now?: () => number };

export class SignInThrottle {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  private readonly attempts: number;
  private readonly lockoutMs: number;
  private readonly now: () => number;

  constructor({
    attempts = PASSWORD_ATTEMPTS,
    lockoutMs = LOCKOUT_MS,
    now = Date.now,
  }: ThrottleOptions = {}) {
    this.attempts = attempts;
    this.lockoutMs = lockoutMs;
    this.now = now;
  }

  /** Before the password is even looked at: a locked account is refused, right password or not. */
  refuseWhenLocked(username: string): void {
    const entry = this.failures.get(username);
    if (!entry || entry.count < this.attempts) return;
    if (this.now() < entry.lockedUntil) {
      throw new CognitoError('NotAuthorizedException', 'Password attempts exceeded');
    }
    this.failures.delete(username);
  }

  failed(username: string): void {
    const count = (this.failures.get(username)?.count ?? 0) + 1;
    this.failures.set(username, { count, lockedUntil: this.now() + this.lockoutMs });
  }

  succeeded(username: string): void {
    this.failures.delete(username);
  }
}
