// The preview loads server pictures straight from the server as plain images:
// the browser has its own cache and the preview keeps no SQLite index. No
// header is sent at all: a picture with headers would be fetched by script and
// turned into a blob on the main thread, one long task per picture while
// scrolling, and the demo server serves its pictures without a token.
import { useState } from 'react';
import { Image } from 'expo-image';

import { absoluteUrl } from 'src/config';

import { NetImageFrame, netImageStyles, type NetImageProps } from './net_image.shared';

export type { NetImageProps } from './net_image.shared';

export function NetImage({
  uri,
  style,
  contentFit = 'cover',
  contentPosition,
  accessibilityLabel,
  onError,
  onLoad,
  placeholderColor,
}: NetImageProps) {
  const address = uri === '' ? '' : absoluteUrl(uri);
  const [failed, setFailed] = useState<string | null>(null);
  const showing = address !== '' && failed !== address;

  return (
    <NetImageFrame style={style} placeholderColor={placeholderColor} accessibilityLabel={accessibilityLabel} showing={showing}>
      {showing ? (
        <Image
          source={{ uri: address }}
          style={netImageStyles.picture}
          contentFit={contentFit}
          contentPosition={contentPosition}
          recyclingKey={address}
          accessible={false}
          onLoad={onLoad}
          // The frame carries the picture's name, or none when it is only
          // decoration: the image element itself is always decorative, its
          // text alternative empty (expo-image writes its label as the alt).
          accessibilityLabel=""
          onError={() => {
            setFailed(address);
            onError?.();
          }}
        />
      ) : null}
    </NetImageFrame>
  );
}
