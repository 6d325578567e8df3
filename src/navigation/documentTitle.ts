// The browser tab's title for the focused route: the route names are the code's, so each
// says in Spanish where the viewer is, after the channel's name.
import { FIRST_ROUTE_OF_TAB, isTabName } from '../routing/routes';

const TITLES: Record<string, string> = {
  Loading: 'Cargando',
  Welcome: 'Bienvenidos',
  Authentication: 'Inicio de sesión',
  Registration: 'Registro de usuario',
  CodeConfirmation: 'Código de confirmación',
  EmailForgotPassword: 'Recuperar contraseña',
  CodeConfirmationPassword: 'Cambio de contraseña',
  Home: 'Inicio',
  Chapters: 'Capítulos',
  Production: 'Capítulo',
  Lucky: 'Buscar',
  EnVivo: 'En vivo',
  Movie: 'Capítulo',
  Profile: 'Mi perfil',
};

export const APP_NAME = 'Canal Sorvan';

/**
 * A tab opened for the first time is the focused route until its stack has a state of its
 * own; it is titled as the screen its stack opens on, so the road there does not matter.
 */
const routeOf = (name: string): string =>
  isTabName(name) && name !== 'Main' ? FIRST_ROUTE_OF_TAB[name] : name;

/**
 * `screenTitle` is what a screen says of itself when its route's name is not enough (the
 * production on "Chapters", the step of "Registration"); a tab's own title is no screen's.
 */
export function documentTitle(routeName: string | undefined, screenTitle?: unknown): string {
  if (typeof screenTitle === 'string' && screenTitle && routeName && !isTabName(routeName))
    return `${screenTitle} · ${APP_NAME}`;
  const title = routeName === undefined ? undefined : TITLES[routeOf(routeName)];
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
