import { useEffect } from 'react';

import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import { AppColors } from '@/core/utils/app_colors';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Texts } from '@/core/texts';

export const kSavedCopyNotice = Texts.common.savedCopyNotice;

const kNoticeText = { writingDirection: 'rtl', textAlign: 'right' } as const;

/**
 * Says once, in a snack bar, that the catalog on screen is the copy saved on the device: when the first list falls
 * back to it, and again only after fresh data came in between. Draws nothing itself.
 */
export function SavedCopyNotice(): null {
  useEffect(
    () =>
      SavedCatalog.onSavedCopyShown(() =>
        Overlay.showSnackBar(kSavedCopyNotice, {
          color: AppColors.kDarkpurple,
          durationMs: 5000,
          textStyle: kNoticeText,
        }),
      ),
    [],
  );
  return null;
}
