// The signed-in viewer, the one slice kept on the phone between runs. It holds every claim
// of the identity token (e-mail, names, birth date, phone), so a sign-out clears it: kept in
// the clear in the phone's or the browser's storage, it would outlive its use and greet the
// last viewer to whoever opens the app next.
import type { UnknownAction } from 'redux';

import type { IdentityClaims } from '../services/account/AccountService';

/** Written by every sign-in; it is no credential and nothing reads it. */
export const USER_TOKEN = 'TKQWZPLMVRX';

export type UserRecord = { token: string; userdata: IdentityClaims };
export type UserState = UserRecord | false;

export const SET_USER = 'SET_USER';
export const REMOVE_USER = 'REMOVE_USER';

export const setUser = (userdata: IdentityClaims) => ({
  type: SET_USER,
  payload: { token: USER_TOKEN, userdata } satisfies UserRecord,
});

export const removeUser = () => ({ type: REMOVE_USER });

export function userReducer(state: UserState = false, action: UnknownAction): UserState {
  switch (action.type) {
    case SET_USER: {
      const { token, userdata } = (action.payload ?? {}) as Partial<UserRecord>;
      return { token: token as string, userdata: userdata as IdentityClaims };
    }
    case REMOVE_USER:
      return false;
    default:
      return state;
  }
}

export const selectUser = (s: { user: UserState }) => s.user;
export const selectUserData = (s: { user: UserState }) => (s.user ? s.user.userdata : undefined);
