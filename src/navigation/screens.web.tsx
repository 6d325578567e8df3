// The web build ships the start-up gate, "Welcome" and "Home" in its main script; the account
// forms and the other content screens are two scripts of their own, each fetched the first time
// one of its screens is shown (see loadedScreen). The drawer's menu is a script of its own too,
// fetched when the drawer's content is first drawn: once the first screen has had its turn, or
// as soon as the drawer can open (DrawerContent).
import { shownWhenLoaded } from './loadedScreen';

export { LoadingScreen } from '../screens/account/LoadingScreen';
export { WelcomeScreen } from '../screens/account/WelcomeScreen';
// The first screen of a signed-in viewer: fetched lazily it would cost more than its share.
export { HomeScreen } from '../screens/home/HomeScreen';

export const AuthenticationScreen = shownWhenLoaded(() =>
  import('./accountScreens').then((m) => m.AuthenticationScreen),
);
export const CodeConfirmationPasswordScreen = shownWhenLoaded(() =>
  import('./accountScreens').then((m) => m.CodeConfirmationPasswordScreen),
);
export const CodeConfirmationScreen = shownWhenLoaded(() =>
  import('./accountScreens').then((m) => m.CodeConfirmationScreen),
);
export const EmailForgotPasswordScreen = shownWhenLoaded(() =>
  import('./accountScreens').then((m) => m.EmailForgotPasswordScreen),
);
export const ProfileScreen = shownWhenLoaded(() =>
  import('./accountScreens').then((m) => m.ProfileScreen),
);
export const RegistrationScreen = shownWhenLoaded(() =>
  import('./accountScreens').then((m) => m.RegistrationScreen),
);
export const LuckyScreen = shownWhenLoaded(() =>
  import('./contentScreens').then((m) => m.LuckyScreen),
);
export const EnVivoScreen = shownWhenLoaded(() =>
  import('./contentScreens').then((m) => m.EnVivoScreen),
);
export const ChaptersScreen = shownWhenLoaded(() =>
  import('./contentScreens').then((m) => m.ChaptersScreen),
);
export const MovieScreen = shownWhenLoaded(() =>
  import('./contentScreens').then((m) => m.MovieScreen),
);
export const ProductionScreen = shownWhenLoaded(() =>
  import('./contentScreens').then((m) => m.ProductionScreen),
);
// Offline at that moment, the closed drawer holds the offline look until the connection is back.
export const DrawerMenu = shownWhenLoaded(
  () => import('./DrawerMenu').then((m) => m.DrawerMenu),
  'drawer-offline',
);
