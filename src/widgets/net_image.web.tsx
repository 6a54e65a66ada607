// The preview loads server pictures straight from the server: the browser has
// its own cache and the preview keeps no SQLite index. The token rule still
// holds, though the browser may leave the headers out.
import { useState } from 'react';
import { Image } from 'expo-image';

import { useApi } from 'src/api/api_context';
import { absoluteUrl } from 'src/config';

import { NetImageFrame, netImageStyles, type NetImageProps } from './net_image.shared';

export type { NetImageProps } from './net_image.shared';

export function NetImage({ uri, style, contentFit = 'cover', accessibilityLabel, onError, placeholderColor }: NetImageProps) {
  const api = useApi();
  const address = uri === '' ? '' : absoluteUrl(uri);
  const [failed, setFailed] = useState<string | null>(null);
  const showing = address !== '' && failed !== address;

  return (
    <NetImageFrame style={style} placeholderColor={placeholderColor} accessibilityLabel={accessibilityLabel} showing={showing}>
      {showing ? (
        <Image
          source={{ uri: address, headers: api.imageHeadersFor(address) }}
          style={netImageStyles.picture}
          contentFit={contentFit}
          recyclingKey={address}
          accessible={false}
          onError={() => {
            setFailed(address);
            onError?.();
          }}
        />
      ) : null}
    </NetImageFrame>
  );
}
