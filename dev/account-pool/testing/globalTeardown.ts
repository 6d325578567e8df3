import './globalSetup';

export default async function stopPoolForTests() {
  await globalThis.hostedSignInUnderTest?.close();
  globalThis.hostedSignInUnderTest = undefined;
  await globalThis.accountPoolUnderTest?.close();
  globalThis.accountPoolUnderTest = undefined;
}
