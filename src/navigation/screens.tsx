// The screens of the navigation tree. A phone build loads its whole bundle at once (Hermes maps
// it), so here every screen is a plain import; the web build fetches the rarer ones when shown,
// and the drawer's menu when the drawer's content is first drawn.
export { AuthenticationScreen } from '../screens/account/AuthenticationScreen';
export { CodeConfirmationPasswordScreen } from '../screens/account/CodeConfirmationPasswordScreen';
export { CodeConfirmationScreen } from '../screens/account/CodeConfirmationScreen';
export { EmailForgotPasswordScreen } from '../screens/account/EmailForgotPasswordScreen';
export { LoadingScreen } from '../screens/account/LoadingScreen';
export { ProfileScreen } from '../screens/account/ProfileScreen';
export { RegistrationScreen } from '../screens/account/RegistrationScreen';
export { WelcomeScreen } from '../screens/account/WelcomeScreen';
export { DrawerMenu } from './DrawerMenu';
export { HomeScreen } from '../screens/home/HomeScreen';
export { LuckyScreen } from '../screens/home/LuckyScreen';
export { EnVivoScreen } from '../screens/live/EnVivoScreen';
export { ChaptersScreen } from '../screens/playback/ChaptersScreen';
export { MovieScreen } from '../screens/playback/MovieScreen';
export { ProductionScreen } from '../screens/playback/ProductionScreen';
