// In a browser the load event carries no size (its target is gone once the picture is
// decoded), so the size is asked for the address itself, which the browser has cached.
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export function usePictureShape(uri: string) {
  const [aspect, setAspect] = useState<number>();
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setAspect(height / width);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return { aspect, onLoad: undefined };
}
