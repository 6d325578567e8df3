// A real pool stops taking codes for a user after a few wrong ones, and stops mailing an
// address after a few mails in an hour. cognito-local does neither: a six-digit code falls to
// a guesser in minutes, and an address can be flooded with mail.
import { CognitoError } from 'cognito-local/lib/errors';

/** Wrong codes in a row that one user may type before the pool stops taking codes. */
export const CODE_ATTEMPTS = 5;
/** How long the pool then takes no code for that user, the right one included. */
export const CODE_LOCKOUT_MS = 15 * 60 * 1000;
/** Codes mailed to one address within an hour. */
export const MAILS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

export type CodeLimitOptions = {
  codeAttempts?: number;
  codeLockoutMs?: number;
  mailsPerHour?: number;
  now?: () => number;
};

const limitExceeded = () =>
  new CognitoError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');

/**
 * Wrong guesses (confirmation and recovery codes, previous passwords), counted per user and
 * per kind of guess.
 */
export class CodeAttempts {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  private readonly attempts: number;
  private readonly lockoutMs: number;
  private readonly now: () => number;

  constructor({
    codeAttempts = CODE_ATTEMPTS,
    codeLockoutMs = CODE_LOCKOUT_MS,
    now = Date.now,
  }: CodeLimitOptions = {}) {
    this.attempts = codeAttempts;
    this.lockoutMs = codeLockoutMs;
    this.now = now;
  }

  /** Before the code is looked at, so a locked user learns nothing of it. */
  refuseWhenLocked(key: string): void {
    const entry = this.failures.get(key);
    if (!entry || entry.count < this.attempts) return;
    if (this.now() < entry.lockedUntil) throw limitExceeded();
    this.failures.delete(key);
  }

  failed(key: string): void {
    const count = (this.failures.get(key)?.count ?? 0) + 1;
    this.failures.set(key, { count, lockedUntil: this.now() + this.lockoutMs });
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }
}

/**
 * Mails with a code, counted over the last hour under each name of where they went: the
 * address and the user's own Username, so that neither a new registration of the address nor
 * a request naming the user another way starts a count anew.
 */
export class MailLimit {
  private readonly sent = new Map<string, number[]>();
  private readonly perHour: number;
  private readonly now: () => number;

  constructor({ mailsPerHour = MAILS_PER_HOUR, now = Date.now }: CodeLimitOptions = {}) {
    this.perHour = mailsPerHour;
    this.now = now;
  }

  private recent(name: string): number[] {
    const key = name.toLowerCase();
    const since = this.now() - HOUR_MS;
    const times = (this.sent.get(key) ?? []).filter((t) => t > since);
    this.sent.set(key, times);
    return times;
  }

  /** Before anything is changed or mailed; any name over the limit refuses. */
  refuseWhenOver(...names: (string | undefined)[]): void {
    for (const name of names) {
      if (name && this.recent(name).length >= this.perHour) throw limitExceeded();
    }
  }

  mailed(...names: (string | undefined)[]): void {
    for (const name of new Set(names.map((n) => n?.toLowerCase()))) {
      if (name) this.recent(name).push(this.now());
    }
  }
}
