import * as ScreenOrientation from 'expo-screen-orientation';

// Desktop browsers refuse orientation locks; the app is portrait by its config anyway.
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
