// The one view for server pictures (avatars, post pictures, charts, the share
// card). It asks the disk cache for a local file and lets expo-image decode
// it natively; JS only ever holds the file's address.
import { useEffect, useRef, useState } from 'react';
import { Image } from 'expo-image';

import type { Api } from 'src/api/api';
import { useApi } from 'src/api/api_context';
import { absoluteUrl } from 'src/config';
import { files } from 'src/platform/files';
import { openDatabase } from 'src/platform/sqlite';

import { ImageCache } from './image_cache';
import { NetImageFrame, netImageStyles, type NetImageProps } from './net_image.shared';

export type { NetImageProps } from './net_image.shared';

const CACHE_FOLDER = 'image_cache';
const INDEX_DATABASE = 'image_cache.db';

let shared: ImageCache | null = null;

// One cache per process, made on first use with the app's Api, whose token is
// read at each request so that signing in or out takes effect at once.
function imageCacheFor(api: Api): ImageCache {
  shared ??= new ImageCache({
    client: api.client,
    headersFor: (url) => api.imageHeadersFor(url),
    files,
    openDatabase: () => openDatabase(INDEX_DATABASE),
    dir: async () => `${await files.cacheDir()}/${CACHE_FOLDER}`,
  });
  return shared;
}

type Shown = { address: string; file: string };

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
  const api = useApi();
  const cache = imageCacheFor(api);
  const address = uri === '' ? '' : absoluteUrl(uri);

  // Results are tagged with their address: a recycled list cell whose `uri`
  // changed must not show the previous picture, nor take a late answer for it.
  const [loaded, setLoaded] = useState<Shown | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    if (address === '') return;
    let live = true;
    cache.file(address).then(
      (file) => {
        if (live) setLoaded({ address, file });
      },
      () => {
        if (live) onErrorRef.current?.();
      },
    );
    return () => {
      live = false;
    };
  }, [address, cache]);

  const file = address === '' || broken === address ? undefined : loaded?.address === address ? loaded.file : cache.peek(address);

  function handleDecodeError() {
    setBroken(address);
    // A file that does not decode is fetched anew next time.
    cache.forget(address).catch(() => undefined);
    onErrorRef.current?.();
  }

  return (
    <NetImageFrame
      style={style}
      placeholderColor={placeholderColor}
      accessibilityLabel={accessibilityLabel}
      showing={file !== undefined}
    >
      {file !== undefined ? (
        <Image
          source={{ uri: file }}
          style={netImageStyles.picture}
          contentFit={contentFit}
          contentPosition={contentPosition}
          recyclingKey={address}
          // Our own files are already on disk; a second disk copy would only waste space.
          cachePolicy="memory"
          accessible={false}
          onLoad={onLoad}
          onError={handleDecodeError}
        />
      ) : null}
    </NetImageFrame>
  );
}
