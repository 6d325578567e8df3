// The account forms, fetched together by the web build the first time one is shown: they share
// their fields, pickers and buttons, which would otherwise go to a script every start loads.
// Their arrival means the viewer is starting to sign in: the account library is fetched too.
import { startSigningIn } from '../services/account/accountWarmUp';

export { AuthenticationScreen } from '../screens/account/AuthenticationScreen';
export { CodeConfirmationPasswordScreen } from '../screens/account/CodeConfirmationPasswordScreen';
export { CodeConfirmationScreen } from '../screens/account/CodeConfirmationScreen';
export { EmailForgotPasswordScreen } from '../screens/account/EmailForgotPasswordScreen';
export { ProfileScreen } from '../screens/account/ProfileScreen';
export { RegistrationScreen } from '../screens/account/RegistrationScreen';

startSigningIn();
