import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { laterScreen } from '@/core/utils/later_screens';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { ShimmerBox } from '@/core/widgets/shimmer';
import { Colors } from '@/core/utils/app_colors';

// The home feed shows works too: their viewer comes with the later screens.
const VideoViewer = laterScreen('VideoViewer');

interface VideoTileFrameProps {
  url: string;
  label: string;
  testID: string;
  workId?: number | null;
  /** The clip's first picture is there (or it never will be): the placeholder gives way. */
  settled: boolean;
  playing: boolean;
  /** The clip's view, under the placeholder and the play icon. */
  children?: ReactNode;
}

/**
 * What a video tile is around its clip, on phones and in a browser alike: one control opening the full-screen
 * viewer, a shimmer until the clip's first picture is there, then the play icon over it.
 */
export function VideoTileFrame({ url, label, testID, workId, settled, playing, children }: VideoTileFrameProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!settled}
      style={StyleSheet.absoluteFill}
      onPress={() => AppRouter.openPage(() => <VideoViewer url={url} tag={url} workId={workId} />)}
      testID={testID}
    >
      {children}
      {!settled ? (
        <ShimmerBox style={StyleSheet.absoluteFill} testID={`${testID}-loading`} />
      ) : !playing ? (
        <View style={styles.center} pointerEvents="none">
          <MaterialIcons name="play-arrow" size={64} color={Colors.onDark} testID={`${testID}-play-icon`} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
