// Screens a reload or a link puts beneath the one shown ("Home" under a shared chapter, the
// chapters under a reloaded chapter) are created when the viewer first comes to them, not
// with the screen on top: a screen counts its visit when it is created, and nobody saw them.
const unseen = new Map<string, string>();

/** Routes whose screens wait until the viewer comes to them. */
export function markUnseen(routes: readonly { key: string; name: string }[]): void {
  routes.forEach((route) => unseen.set(route.key, route.name));
}

export const isUnseen = (key: string) => unseen.has(key);

/** Whether a screen of this route waits somewhere, not made yet. */
export const someUnseen = (name: string) => [...unseen.values()].includes(name);

export function markSeen(key: string): void {
  unseen.delete(key);
}
