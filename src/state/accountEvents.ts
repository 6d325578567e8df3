// What happens to the account itself, for the slices beyond `user` that keep something per
// viewer: a deleted account takes all of it along, while a sign-out keeps it for the viewer's
// return (it is keyed by the account's `sub`, so another viewer never sees it).
export const ACCOUNT_DELETED = 'ACCOUNT_DELETED';

export type AccountDeletedAction = { type: typeof ACCOUNT_DELETED; payload: { sub: string } };

export const accountDeleted = (sub: string): AccountDeletedAction => ({
  type: ACCOUNT_DELETED,
  payload: { sub },
});
