// The preview loads server pictures straight from the server as plain images:
// the browser has its own cache and the preview keeps no SQLite index. No
// header is sent for most: a picture with headers is fetched by script and
// turned into a blob on the main thread, one long task per picture while
// scrolling. Only a picture marked `withToken` (one the server gives to some
// members only) goes with the bearer token, and only to the app's own server.
import { useMemo, useState } from 'react';
import { Image } from 'expo-image';

import { useApiSelect } from 'src/api/api_context';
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
  withToken = false,
}: NetImageProps) {
  const address = uri === '' ? '' : absoluteUrl(uri);
  const [failed, setFailed] = useState<string | null>(null);
  const showing = address !== '' && failed !== address;
  const bearer = useApiSelect((api) => (withToken ? api.imageHeadersFor(address).Authorization : undefined));
  // One source object per address and token: the image fetches again whenever it gets a new one.
  const source = useMemo(
    () => (bearer === undefined ? { uri: address } : { uri: address, headers: { Authorization: bearer } }),
    [address, bearer],
  );

  return (
    <NetImageFrame style={style} placeholderColor={placeholderColor} accessibilityLabel={accessibilityLabel} showing={showing}>
      {showing ? (
        <Image
          source={source}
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
