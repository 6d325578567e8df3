// A deletion that a page left in the middle of. On a phone the app stays as it was under the
// domain's logout, so the deletion finishes in the same run and there is nothing to remember.
export function rememberDeletion(_sub: string): void {}

export function forgetDeletion(): void {}

/** The account whose deletion this run must finish; phones: never. */
export function takeDeletion(): string | undefined {
  return undefined;
}
