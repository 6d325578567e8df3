/** The root view is registered under `name`; `displayName` is what the phone shows. */
export const appDescription = { name: 'CanalSorvan', displayName: 'CanalSorvan' } as const;
