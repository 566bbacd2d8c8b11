import { useEffect, useState } from 'react';

import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { AwareCacheNetWorkImageProvider } from '../../utils/cached_image/PictureSource';
import { getDefaultWatermarkPath } from '../../utils/cached_image/watermarkAssets';
import { WatermarkedImageProvider } from '../../utils/cached_image/WatermarkedImageProvider';

export interface DisplayedPicture {
  /** What to draw; null while the watermarked picture is being made or after it failed. */
  uri: string | null;
  failed: boolean;
}

/** The source a view shows for an address: watermarked with the active language's mark, or plain. */
export function pictureSourceFor(address: string, enableWatermark: boolean) {
  const plain = new AwareCacheNetWorkImageProvider(address);
  return enableWatermark ? new WatermarkedImageProvider(plain, getDefaultWatermarkPath()) : plain;
}

/** The address to draw: the plain address at once, a watermarked picture once it is made. */
export function useDisplayedPicture(address: string, enableWatermark: boolean): DisplayedPicture {
  // The texts change with the language, and with it the watermark.
  const texts = useAppLocalizations();
  const [picture, setPicture] = useState<DisplayedPicture & { for: string }>({
    for: '',
    uri: null,
    failed: false,
  });
  const wanted = `${enableWatermark}|${getDefaultWatermarkPath()}|${address}`;

  useEffect(() => {
    if (!enableWatermark) return;
    let live = true;
    pictureSourceFor(address, true)
      .load()
      .then(
        (loaded) => live && setPicture({ for: wanted, uri: loaded.uri, failed: false }),
        () => live && setPicture({ for: wanted, uri: null, failed: true }),
      );
    return () => {
      live = false;
    };
  }, [address, enableWatermark, wanted, texts]);

  if (!enableWatermark) return { uri: address, failed: false };
  return picture.for === wanted ? { uri: picture.uri, failed: picture.failed } : { uri: null, failed: false };
}
