// A browser can only come back to the page that left for the hosted sign-in: Amplify takes
// the return address of the page's own origin and refuses any other.
export function platformReturnAddress(_appAddress: string): string {
  return `${window.location.origin}/`;
}
