import { AssetPaths } from '@/core/utils/assets';
import { AppImage } from '@/core/widgets/app_image';

export const kResultPhotoSize = 80;

/** A photographer's round photo in a result row (the round crop is the row's). */
export function SearchResultPhoto({ image }: { image: string | null }) {
  // Rows change their photographer as the query changes: the new photo replaces the old at once.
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
