// Phones: the picker's modal is announced by the system with the option list it holds.
export const nameEnclosingDialog = (_node: unknown, _name: string): void => undefined;
