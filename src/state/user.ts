// The signed-in viewer, the one slice kept on the phone between runs. A sign-out leaves
// it as it was: only the next sign-in replaces it.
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
