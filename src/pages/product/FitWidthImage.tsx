import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { formatImage } from '../../frame/utils';

/**
 * The height at which a picture of that natural size fills the width; 0
 * (nothing shows) when the size is unusable, e.g. a natural width of 0.
 */
export function fitHeight(width: number, naturalWidth: number, naturalHeight: number): number {
  if (!(naturalWidth > 0) || !(naturalHeight > 0) || !Number.isFinite(naturalWidth) || !Number.isFinite(naturalHeight)) return 0;
  return (width * naturalHeight) / naturalWidth;
}

/** A picture as wide as given and as high as its proportions make it; nothing until its size is known. */
export function FitWidthImage({ imgUrl = '', imgWidth = 0, testID }: { imgUrl?: string; imgWidth?: number; testID?: string }): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const uri = formatImage(imgUrl);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live) setHeight(fitHeight(imgWidth, w, h));
      },
      error => console.log('detail picture: size unknown', uri, error),
    );
    return () => {
      live = false;
    };
  }, [uri, imgWidth]);
  return <CachedImage testID={testID} uri={uri} style={{ width: imgWidth, height }} resizeMode="stretch" />;
}
