import { AccountDouble } from '../../test/accountDouble';
import { deferredAccountService } from './deferredAccountService';

function loading() {
  let finish!: (service: AccountDouble) => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<AccountDouble>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return { load, finish: (s: AccountDouble) => finish(s), fail: (e: Error) => fail(e) };
}

describe('deferredAccountService', () => {
  it('starts loading at once and answers calls made before the library is there', async () => {
    const { load, finish } = loading();
    const account = deferredAccountService(load);
    expect(load).toHaveBeenCalledTimes(1);
    // A session may be stored: whether anybody is signed in is the library's to say.
    expect(account.nobodySignedInAtOnce?.()).toBe(false);
    const answer = account.fetchCurrentUser();
    finish(new AccountDouble({ sub: 'u-1', email: 'ana@canalsorvan.com' }));
    await expect(answer).resolves.toMatchObject({ sub: 'u-1' });
    await account.signOutUser();
    await expect(account.fetchCurrentUser()).rejects.toMatchObject({
      code: 'UserUnAuthenticatedException',
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('subscribes listeners added while loading, except those removed meanwhile', async () => {
    const { load, finish } = loading();
    const account = deferredAccountService(load);
    const kept = jest.fn();
    const dropped = jest.fn();
    account.addAccountListener(kept);
    account.addAccountListener(dropped);
    account.removeAccountListener(dropped);
    const service = new AccountDouble(null);
    finish(service);
    await account.fetchPoolUser().catch(() => undefined);

    service.emit('signIn');
    expect(kept).toHaveBeenCalledWith(expect.objectContaining({ event: 'signIn' }));
    expect(dropped).not.toHaveBeenCalled();

    const late = jest.fn();
    account.addAccountListener(late);
    account.removeAccountListener(kept);
    service.emit('signOut');
    expect(late).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('fails every call when the library cannot be loaded', async () => {
    const { load, fail } = loading();
    const account = deferredAccountService(load);
    fail(new Error('chunk failed'));
    await expect(account.fetchCurrentUser()).rejects.toThrow('chunk failed');
    await expect(account.signInWithPassword('a@b.co', 'x')).rejects.toThrow('chunk failed');
  });

  describe('with no session stored', () => {
    const noSession = () => {
      const idle: (() => void)[] = [];
      return {
        sessionStored: () => false,
        whenIdle: (task: () => void) => void idle.push(task),
        idle,
      };
    };

    it('answers the start-up question "nobody" without the library, and loads it once idle', async () => {
      const { load, finish } = loading();
      const options = noSession();
      const account = deferredAccountService(load, options);
      expect(account.nobodySignedInAtOnce?.()).toBe(true);
      await expect(account.fetchCurrentUser()).rejects.toMatchObject({
        code: 'UserUnAuthenticatedException',
      });
      expect(load).not.toHaveBeenCalled();

      options.idle.forEach((task) => task());
      expect(load).toHaveBeenCalledTimes(1);
      // From then on the library answers, and only it can say.
      expect(account.nobodySignedInAtOnce?.()).toBe(false);
      finish(new AccountDouble({ sub: 'u-2' }));
      // Once the library is there, it is asked, and it may know of a sign-in since.
      await expect(account.fetchCurrentUser()).resolves.toMatchObject({ sub: 'u-2' });
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('loads the library for the first call that needs it, and hands it the waiting listeners', async () => {
      const { load, finish } = loading();
      const account = deferredAccountService(load, noSession());
      const listener = jest.fn();
      account.addAccountListener(listener);
      const service = new AccountDouble(null);
      const signIn = account.signInWithPassword('ana@canalsorvan.com', 'x').catch(() => undefined);
      expect(load).toHaveBeenCalledTimes(1);
      finish(service);
      await signIn;
      service.emit('signIn');
      expect(listener).toHaveBeenCalledWith(expect.objectContaining({ event: 'signIn' }));
    });

    it('asks the library when the storage cannot be read', () => {
      const { load } = loading();
      const account = deferredAccountService(load, {
        sessionStored: () => {
          throw new Error('storage blocked');
        },
        whenIdle: () => undefined,
      });
      expect(load).toHaveBeenCalledTimes(1);
      expect(account.nobodySignedInAtOnce?.()).toBe(false);
    });
  });

  it('holds a newcomer’s load for its own moment while a stored session is confirmed when idle', () => {
    const held: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const timing = {
      whenIdle: (task: () => void) => void idle.push(task),
      whenNewcomer: (task: () => void) => void held.push(task),
    };
    const newcomer = loading();
    deferredAccountService(newcomer.load, { sessionStored: () => false, ...timing });
    expect([held.length, idle.length]).toEqual([1, 0]);

    held.length = 0;
    const returning = loading();
    deferredAccountService(returning.load, {
      storedClaims: () => ({ sub: 'u-4', email: 'eva@canalsorvan.com' }),
      ...timing,
    });
    expect([held.length, idle.length]).toEqual([0, 1]);
  });

  describe('with a stored session whose tokens are good', () => {
    const ana = { sub: 'u-3', email: 'ana@canalsorvan.com' };

    it('hands the gate the stored claims once, and asks the pool through the library only when idle', async () => {
      const { load, finish } = loading();
      const idle: (() => void)[] = [];
      const account = deferredAccountService(load, {
        storedClaims: () => ana,
        whenIdle: (task) => void idle.push(task),
      });
      const viewer = account.takeStoredViewer?.();
      expect(viewer?.claims).toEqual(ana);
      expect(account.takeStoredViewer?.()).toBeUndefined();
      expect(load).not.toHaveBeenCalled();

      idle.forEach((task) => task());
      const pool = new AccountDouble({ ...ana, given_name: 'Ana' });
      finish(pool);
      await expect(viewer?.confirmed).resolves.toMatchObject({ given_name: 'Ana' });
      expect(pool.callsOf('fetchCurrentUser')).toHaveLength(1);
    });

    it('passes on the pool’s refusal', async () => {
      const { load, finish } = loading();
      const account = deferredAccountService(load, {
        storedClaims: () => ana,
        whenIdle: (task) => task(),
      });
      finish(new AccountDouble(null));
      await expect(account.takeStoredViewer?.()?.confirmed).rejects.toMatchObject({
        code: 'UserUnAuthenticatedException',
      });
    });

    it('loads at once, as before, when the claims cannot be read', () => {
      const { load } = loading();
      const account = deferredAccountService(load, {
        storedClaims: () => undefined,
        whenIdle: () => undefined,
      });
      expect(load).toHaveBeenCalledTimes(1);
      expect(account.takeStoredViewer?.()).toBeUndefined();
    });
  });
});
