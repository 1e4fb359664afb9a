import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import type { PickedMedia } from '@/core/utils/image_and_video_picker_service';
import { useScreenSize } from '@/core/utils/responsive';
import { videoFill } from '@/core/widgets/video_fill';
import { pictureAccessibility } from '@/core/widgets/app_image';
import { Texts } from '@/core/texts';

const kMaxHeight = 420;
// The form's 16-point margins on both sides.
const kSideMargins = 32;

/** The box that shows media of the given aspect ratio whole, as wide as the form allows and at most 420 high. */
function useMediaBox(ratio: number): { width: number; height: number } {
  const { width } = useScreenSize();
  const height = Math.min(kMaxHeight, Math.max(0, width - kSideMargins) / ratio);
  return { width: height * ratio, height };
}

function ImagePreview({ file }: { file: PickedMedia }) {
  const box = useMediaBox(file.width && file.height ? file.width / file.height : 1);
  return (
    <Image
      source={{ uri: file.uri }}
      contentFit="contain"
      style={[styles.media, box]}
      accessibilityIgnoresInvertColors
      {...pictureAccessibility(Texts.profile.chosenPicture)}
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
  const box = useMediaBox(ratio ?? 16 / 9);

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

  // The view is mounted from the start: in a browser the player loads only through a mounted view.
  return (
    <View
      style={ready ? [styles.media, box] : styles.waiting}
      testID={ready ? 'work-preview-video' : 'work-preview-video-loading'}
    >
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={[videoFill, ready ? null : styles.hidden]}
      />
      {ready ? null : <ActivityIndicator color={AppColors.kIconNavColor} accessibilityLabel={Texts.common.loading} />}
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
  media: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden', backgroundColor: Colors.black },
  waiting: { height: 120, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
