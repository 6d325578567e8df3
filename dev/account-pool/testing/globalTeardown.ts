import './globalSetup';

export default async function stopPoolForTests() {
  await globalThis.accountPoolUnderTest?.close();
  globalThis.accountPoolUnderTest = undefined;
}
