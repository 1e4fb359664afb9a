import { useState, type SyntheticEvent } from 'react';
import { PixelRatio, View } from 'react-native';

import { AssetPaths } from '@/core/utils/assets';
import { hasVariants, mediaCopyUrl, neededCopyWidth } from '@/core/utils/media_variant';
import { AppImage } from '@/core/widgets/app_image';

export const kResultPhotoSize = 80;

// The shapes of the photos seen so far, so that a row built again asks for the right copy at once.
const knownAspects = new Map<string, number>();

const box = { width: kResultPhotoSize, height: kResultPhotoSize };
const imgStyle = { display: 'block', width: kResultPhotoSize, height: kResultPhotoSize, objectFit: 'cover' } as const;

/**
 * A photographer's round photo in a result row. In a browser a stored photo is a plain picture element: a dozen
 * rows change with every keystroke, and the image view's own machinery costs more than the picture. The copy asked
 * for is the one the image view would ask for: by the box, then by the shape of the copy that arrived.
 */
export function SearchResultPhoto({ image }: { image: string | null }) {
  const [seen, setSeen] = useState<{ path: string; aspect: number; width: number } | undefined>(undefined);
  const [failures, setFailures] = useState<{ path: string; uris: readonly string[] }>({ path: '', uris: [] });
  if (image === null || !image.startsWith('http') || image.endsWith('svg')) {
    // Bundled pictures (the stand-in for no photo) stay with the image view, which knows the bundler's addresses.
    return (
      <AppImage
        path={image ?? AssetPaths.nullImageUser}
        width={kResultPhotoSize}
        height={kResultPhotoSize}
        fit="cover"
        fadeMs={0}
      />
    );
  }
  const sized = hasVariants(image);
  const known = seen?.path === image ? seen : undefined;
  const pixels = Math.max(
    known?.width ?? 0,
    neededCopyWidth({
      boxWidth: kResultPhotoSize,
      boxHeight: kResultPhotoSize,
      fit: 'cover',
      aspect: known?.aspect ?? knownAspects.get(image),
      pixelRatio: PixelRatio.get(),
    }),
  );
  const wanted = sized ? mediaCopyUrl(image, pixels) : image;
  const failed = failures.path === image ? failures.uris : [];
  // A copy that cannot be had falls back to the original; when that fails too the box stays empty.
  const uri = failed.includes(wanted) ? image : wanted;
  if (failed.includes(uri)) return <View style={box} />;
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: w, naturalHeight: h } = event.currentTarget;
    if (!sized || !(w > 0 && h > 0)) return;
    knownAspects.set(image, w / h);
    setSeen((was) =>
      was?.path === image && was.width >= w ? was : { path: image, aspect: w / h, width: Math.max(w, was?.width ?? 0) },
    );
  };
  const onError = () => setFailures((was) => ({ path: image, uris: was.path === image ? [...was.uris, uri] : [uri] }));
  return (
    <img
      src={uri}
      alt=""
      width={kResultPhotoSize}
      height={kResultPhotoSize}
      decoding="async"
      draggable={false}
      style={imgStyle}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
