import { SignInThrottle } from './throttle';

describe('the lockout after wrong passwords', () => {
  let now: number;
  const throttle = () => new SignInThrottle({ attempts: 3, lockoutMs: 1000, now: () => now });
  const locked = (t: SignInThrottle, user = 'laura') => {
    try {
      t.refuseWhenLocked(user);
      return false;
    } catch (error) {
      expect(error).toMatchObject({
        code: 'NotAuthorizedException',
        message: 'Password attempts exceeded',
      });
      return true;
    }
  };
  beforeEach(() => (now = 0));

  it('locks one account after the set number of failures in a row, for the lockout only', () => {
    const t = throttle();
    t.failed('laura');
    t.failed('laura');
    expect(locked(t)).toBe(false);
    t.failed('laura');
    expect(locked(t)).toBe(true);
    expect(locked(t, 'andres')).toBe(false);
    now = 999;
    expect(locked(t)).toBe(true);
    now = 1000;
    expect(locked(t)).toBe(false);
    // The lockout is over and the count starts again.
    t.failed('laura');
    expect(locked(t)).toBe(false);
  });

  it('starts counting again after a sign-in that worked', () => {
    const t = throttle();
    t.failed('laura');
    t.failed('laura');
    t.succeeded('laura');
    t.failed('laura');
    t.failed('laura');
    expect(locked(t)).toBe(false);
  });
});
