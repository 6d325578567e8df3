// A loaded picture's shape (height over width), for the welcome slider. A phone tells the
// size in the load event's source; see pictureAspect.web.ts for the browser.
import { useState } from 'react';
import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

export function aspectOf(loaded: { source?: { width?: number; height?: number } }) {
  const { width, height } = loaded.source ?? {};
  return width && height ? height / width : undefined;
}

export function usePictureAspect(_uri: string) {
  const [aspect, setAspect] = useState<number>();
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) =>
    setAspect(aspectOf(event.nativeEvent));
  return { aspect, onLoad };
}
