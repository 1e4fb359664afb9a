import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { videoFill } from '@/core/widgets/video_fill';
import { VideoTileFrame } from '@/core/widgets/video_tile_frame';
import { isSettled, usePlayerPlaying, usePlayerStatus } from '@/core/widgets/video_player_status';
import { Texts } from '@/core/texts';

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
    <VideoTileFrame url={url} label={label} testID={testID} workId={workId} settled={settled} playing={playing}>
      {/* Mounted from the start: in a browser the player only loads once it has a view. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <VideoView player={player} nativeControls={false} contentFit="cover" style={videoFill} />
      </View>
    </VideoTileFrame>
  );
}
