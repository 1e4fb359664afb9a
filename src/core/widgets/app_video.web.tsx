import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { laterScreen, loadLaterScreens, type LaterScreens } from '@/core/utils/later_screens';
import { whenPicturesHere } from '@/core/utils/pictures_in_flight';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { ShimmerBox } from '@/core/widgets/shimmer';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import type { AppVideoProps } from '@/core/widgets/app_video';

export type { AppVideoProps };

// The home feed shows works too: their viewer comes with the later screens.
const VideoViewer = laterScreen('VideoViewer');

type Media = LaterScreens['VideoTileMedia'];

/**
 * The browser's inline video tile: the same placeholder, picture and play icon as on phones. Its player comes with
 * the later screens and starts loading the clip once the pictures on screen have arrived: a clip shows nothing
 * before it has loaded, and on a slow line its first bytes would hold up the pictures a person sees first.
 * A tile whose player cannot be had (the later screens failed to load) shows the play icon; a tap opens the viewer,
 * which offers to load again.
 */
export function AppVideo({ url, label = Texts.common.video, testID = 'app-video', workId }: AppVideoProps) {
  const [media, setMedia] = useState<{ Media: Media } | null>(null);
  const [noPlayer, setNoPlayer] = useState(false);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    let live = true;
    Promise.all([loadLaterScreens(), whenPicturesHere()]).then(
      ([later]) => live && setMedia({ Media: later.VideoTileMedia }),
      () => live && setNoPlayer(true),
    );
    return () => {
      live = false;
    };
  }, []);
  const settled = ready || noPlayer;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!settled}
      style={StyleSheet.absoluteFill}
      onPress={() => AppRouter.openPage(() => <VideoViewer url={url} tag={url} workId={workId} />)}
      testID={testID}
    >
      {media ? <media.Media url={url} onSettled={setReady} onPlaying={setPlaying} /> : null}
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
