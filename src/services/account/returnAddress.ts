// A phone comes back to the app through the app's own scheme, as the hosted page was told.
export function platformReturnAddress(appAddress: string): string {
  return appAddress;
}
