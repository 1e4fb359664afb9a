import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { laterScreen } from '@/core/utils/later_screens';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { AppVideo } from '@/core/widgets/app_video';
import { isVideoFile } from './media_filter';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

// The home feed shows works too: their viewer comes with the later screens.
const ImageViewer = laterScreen('ImageViewer');

/** One tile of the works grid: an inline video or the network image; a tap opens it full screen. */
export function WorkTile({
  url,
  width,
  height,
  workId,
}: {
  url: string;
  /** The tile's width, when the grid knows it. */ width?: number;
  /** The tile's height, when the grid knows it. */ height?: number;
  /** The work, so its viewer can offer "إبلاغ". */ workId?: number | null;
}) {
  if (isVideoFile(url)) {
    // The video tile is the one control here; it opens the viewer itself.
    return (
      <View style={styles.inset} testID="work-tile-video">
        <View style={styles.round}>
          <AppVideo url={url} label={Texts.common.video} workId={workId} />
        </View>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Texts.common.picture}
      testID="work-tile-image"
      onPress={() => AppRouter.openPage(() => <ImageViewer url={url} tag={url} workId={workId} />)}
      style={styles.inset}
    >
      <View style={styles.round}>
        <WorkImage url={url} width={width} height={height} />
      </View>
    </Pressable>
  );
}

function WorkImage({ url, width, height }: { url: string; width?: number; height?: number }) {
  const error = (
    <View style={styles.error} testID="work-tile-error">
      <MaterialIcons name="error" size={28} color={Colors.mediaError} />
    </View>
  );
  if (url === '') return error;
  return (
    <AppImage
      path={url}
      fit="fill"
      style={styles.fill}
      expectedWidth={width}
      expectedHeight={height}
      fadeMs={0}
      fallback={error}
    />
  );
}

const styles = StyleSheet.create({
  inset: { flex: 1, padding: Spacing.xxs },
  round: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: Colors.placeholder },
  fill: { width: '100%', height: '100%' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
