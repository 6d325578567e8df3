// The browser tab's title for the focused route: the route names are the code's, so each
// says in Spanish where the viewer is, after the channel's name.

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

export function documentTitle(routeName: string | undefined): string {
  const title = routeName === undefined ? undefined : TITLES[routeName];
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
