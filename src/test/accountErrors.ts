import { AccountError } from '../services/account/AccountService';

/** The account error code that the work fails with; the test fails if it does not fail. */
export async function failureCode(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(AccountError);
    return (error as AccountError).code;
  }
  throw new Error('The operation succeeded');
}
