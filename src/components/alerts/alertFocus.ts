// Phones: the system moves the screen reader into a modal of its own accord and there is no
// keyboard focus to hand back.
export const currentFocus = (): unknown => null;
export const takeFocus = (_node: unknown): void => undefined;
export const giveFocusBack = (_target: unknown): void => undefined;
