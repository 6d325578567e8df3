/** Shown when an address names a production or a chapter the feeds no longer hold. */
export const DEAD_LINK_MESSAGE = 'El contenido de este enlace ya no está disponible.';
/** Shown when the feeds could not be read to open an address. */
export const LINK_FAILED_MESSAGE = 'No pudimos abrir este enlace. Inténtalo de nuevo más tarde.';
