// What the viewer is told when the hosted sign-in page ends in an error rather than their own
// "Cancelar": on a phone when the page closes, in a browser when its answer starts the app anew.
export const HOSTED_SIGN_IN_FAILED =
  'Lo Sentimos - No se pudo completar el ingreso, por favor intenta de nuevo.';
