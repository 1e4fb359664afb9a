import { lazy, Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { useScreenSize } from '@/core/utils/responsive';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { ReportButton } from '@/core/widgets/report_button';
import { belowNotch, useInsets } from '@/core/widgets/safe_insets';
import { touchSlop } from '@/core/widgets/touch_target';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

// The gesture-driven part loads when a viewer first opens, so screens that only link to the
// viewer do not pull the animation runtime in with them.
const ZoomableImage = lazy(() => import('@/core/widgets/zoomable_image'));

export interface ImageViewerProps {
  url: string;
  /** Shared-transition tag; callers pass the URL. Kept for callers, not drawn. */
  tag?: string;
  /** The work shown, when the caller knows it: then "إبلاغ" sits in the top-left corner. */
  workId?: number | null;
}

/** One network picture full screen over 70 % black: pinch or wheel to zoom, drag to pan, a close button. */
export function ImageViewer({ url, workId }: ImageViewerProps) {
  const { width, height } = useScreenSize();
  const insets = useInsets();
  return (
    <View style={styles.backdrop} testID="image-viewer">
      <Suspense fallback={<ActivityIndicator color={Colors.onDark} accessibilityLabel={Texts.common.loading} />}>
        <ZoomableImage url={url} width={width} height={height} />
      </Suspense>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.common.close}
        onPress={() => AppRouter.pop()}
        {...touchSlop(30, 30, 10)}
        style={[styles.close, { top: belowNotch(insets.top) }]}
        testID="image-viewer-close"
      >
        <MaterialIcons name="close" size={30} color={Colors.onDark} />
      </Pressable>
      {workId ? (
        <ReportButton
          target={{ kind: 'work', id: workId }}
          color={Colors.onDark}
          style={[styles.report, { top: belowNotch(insets.top) - 7 }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 40, right: 20 },
  report: { position: 'absolute', left: 12 },
});
