import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { videoFill } from '@/core/widgets/video_fill';
import { isSettled, usePlayerPlaying, usePlayerStatus } from '@/core/widgets/video_player_status';

/**
 * The picture of a browser's inline video tile: its player and view, which come with the later screens so the
 * first script carries no player. It tells the tile when initialisation has finished and whether it plays; the
 * tile draws the rest (see app_video.web.tsx).
 */
export function VideoTileMedia({
  url,
  onSettled,
  onPlaying,
}: {
  url: string;
  onSettled: (settled: boolean) => void;
  onPlaying: (playing: boolean) => void;
}) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    p.muted = true;
  });
  const settled = isSettled(usePlayerStatus(player));
  const playing = usePlayerPlaying(player);
  useEffect(() => onSettled(settled), [settled, onSettled]);
  useEffect(() => onPlaying(playing), [playing, onPlaying]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <VideoView player={player} nativeControls={false} contentFit="cover" style={videoFill} />
    </View>
  );
}
