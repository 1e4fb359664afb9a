import { useVideoPlayer, VideoView } from 'expo-video';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { laterScreen } from '@/core/utils/later_screens';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { ShimmerBox } from '@/core/widgets/shimmer';
import { videoFill } from '@/core/widgets/video_fill';
import { isSettled, usePlayerPlaying, usePlayerStatus } from '@/core/widgets/video_player_status';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

// The home feed shows works too: their viewer comes with the later screens.
const VideoViewer = laterScreen('VideoViewer');

export interface AppVideoProps {
  url: string;
  /** What a screen reader says for the tile. */
  label?: string;
  testID?: string;
  /** The work, so its viewer can offer "إبلاغ". */
  workId?: number | null;
}

/**
 * The inline video tile of the works grids: a shimmer until the player has initialised, then the
 * picture with a play icon. It never plays in place; a tap opens the full-screen viewer.
 * The player belongs to the tile and is released when the tile goes away. The tile is its own one control, so
 * callers never wrap it in another.
 */
export function AppVideo({ url, label = Texts.common.video, testID = 'app-video', workId }: AppVideoProps) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    p.muted = true;
  });
  const settled = isSettled(usePlayerStatus(player));
  const playing = usePlayerPlaying(player);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!settled}
      style={StyleSheet.absoluteFill}
      onPress={() => AppRouter.openPage(() => <VideoViewer url={url} tag={url} workId={workId} />)}
      testID={testID}
    >
      {/* Mounted from the start: in a browser the player only loads once it has a view. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <VideoView player={player} nativeControls={false} contentFit="cover" style={videoFill} />
      </View>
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
