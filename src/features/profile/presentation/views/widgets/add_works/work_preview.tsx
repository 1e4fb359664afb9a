import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import type { PickedMedia } from '@/core/utils/image_and_video_picker_service';

function ImagePreview({ file }: { file: PickedMedia }) {
  const ratio = file.width && file.height ? file.width / file.height : 1;
  return (
    <Image
      source={{ uri: file.uri }}
      contentFit="contain"
      style={[styles.media, { aspectRatio: ratio }]}
      accessibilityIgnoresInvertColors
      testID="work-preview-image"
    />
  );
}

function trackRatio(player: VideoPlayer): number | null {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

/**
 * The picked video at its own aspect ratio, played once without controls once it is ready.
 * The player belongs to this part: a new pick mounts a new one and the old player is released.
 */
function VideoPreview({ file }: { file: PickedMedia }) {
  const player = useVideoPlayer(file.uri, (p) => {
    p.loop = false;
  });
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  const [ratio, setRatio] = useState<number | null>(() =>
    file.width && file.height ? file.width / file.height : null,
  );

  useEffect(() => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      setRatio((r) => r ?? trackRatio(player) ?? 16 / 9);
      setReady(true);
      player.play();
    };
    if (player.status === 'readyToPlay') start();
    const status = player.addListener('statusChange', ({ status: s }) => {
      if (s === 'readyToPlay') start();
    });
    const track = player.addListener('videoTrackChange', ({ videoTrack }) => {
      const size = videoTrack?.size;
      if (size && size.width > 0 && size.height > 0) setRatio(size.width / size.height);
    });
    return () => {
      status.remove();
      track.remove();
    };
  }, [player]);

  if (!ready) {
    return (
      <View style={styles.waiting} testID="work-preview-video-loading">
        <ActivityIndicator color={AppColors.kIconNavColor} />
      </View>
    );
  }
  return (
    <View style={[styles.media, { aspectRatio: ratio ?? 16 / 9 }]} testID="work-preview-video">
      <VideoView player={player} nativeControls={false} contentFit="contain" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** The picked file, or nothing when none is selected. */
export function WorkPreview({ file, isVideo }: { file: PickedMedia | null; isVideo: boolean }) {
  if (file === null) return null;
  // Keyed by the file, so a new pick never reuses the previous player.
  return isVideo ? <VideoPreview key={file.uri} file={file} /> : <ImagePreview key={file.uri} file={file} />;
}

const styles = StyleSheet.create({
  media: { width: '100%', maxHeight: 420, borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000' },
  waiting: { height: 120, alignItems: 'center', justifyContent: 'center' },
});
