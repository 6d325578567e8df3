// A loaded picture's shape (height over width), for the welcome slider. A phone tells the
// size in the load event's source; see pictureShape.web.ts for the browser.
import { useState } from 'react';
import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

export function shapeOf(loaded: { source?: { width?: number; height?: number } }) {
  const { width, height } = loaded.source ?? {};
  return width && height ? height / width : undefined;
}

export function usePictureShape(_uri: string) {
  const [aspect, setAspect] = useState<number>();
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) =>
    setAspect(shapeOf(event.nativeEvent));
  return { aspect, onLoad };
}
