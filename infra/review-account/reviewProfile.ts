// The review account's profile, in the forms the app's registration writes and its profile
// screen reads back (src/screens/account/accountFields.ts): a gender key of the form's list, a
// "YYYY-MM-DD" birth date, a mobile number "+57" and ten digits. The pool verifies only e-mail
// and sends no SMS, so the number is never called.
export const REVIEW_PROFILE = {
  given_name: 'Camila',
  family_name: 'Restrepo',
  gender: 'mujer',
  birthdate: '1992-03-18',
  phone_number: '+573005550123',
} as const;

export type Attribute = { Name: string; Value: string };

/** Every attribute the account is created with: the profile and its address, verified. */
export function reviewAttributes(email: string): Attribute[] {
  return [
    { Name: 'email', Value: email },
    { Name: 'email_verified', Value: 'true' },
    ...Object.entries(REVIEW_PROFILE).map(([Name, Value]) => ({ Name, Value })),
  ];
}

/**
 * What must be written back to an existing account for it to read as the review profile again.
 * The e-mail goes with `email_verified`, which a pool accepts only beside it.
 */
export function attributesToRestore(
  email: string,
  current: readonly { Name?: string; Value?: string }[],
): Attribute[] {
  const now = new Map(current.map((a) => [a.Name, a.Value]));
  const changed = reviewAttributes(email).filter((a) => now.get(a.Name) !== a.Value);
  if (
    changed.some((a) => a.Name === 'email_verified') &&
    !changed.some((a) => a.Name === 'email')
  ) {
    changed.unshift({ Name: 'email', Value: email });
  }
  return changed;
}
