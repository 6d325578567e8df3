// The option picker's library draws its modal without a way to name it; the page's modal
// element is found from a node inside it and named, so a screen reader says what it asks.
export function nameEnclosingDialog(node: unknown, name: string): void {
  if (!(node instanceof HTMLElement)) return;
  node.closest('[aria-modal="true"]')?.setAttribute('aria-label', name);
}
