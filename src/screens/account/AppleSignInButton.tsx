// Sign in with Apple is offered on iOS only (AppleSignInButton.ios.tsx): Android and the web
// keep the Facebook and Google buttons alone.
export function AppleSignInButton(_props: { onPress: () => void }) {
  return null;
}
