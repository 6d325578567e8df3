// Whether the browser asks for more contrast (`prefers-contrast: more`, from the system's
// setting or the browser's own); the answer follows the setting while the app runs.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : undefined;

export function readMoreContrast(): boolean {
  return query?.matches ?? false;
}

export function subscribeMoreContrast(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}
