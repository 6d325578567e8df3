// In a browser Amplify itself sends the page to the hosted sign-in and back.
import type { UrlOpener } from './AccountConfig';

export function platformUrlOpener(): UrlOpener | undefined {
  return undefined;
}
