import { useEffect, useState } from 'react';

import { loadLaterScreens, type LaterScreens } from '@/core/utils/later_screens';
import { whenPicturesHere } from '@/core/utils/pictures_in_flight';
import { Texts } from '@/core/texts';
import type { AppVideoProps } from '@/core/widgets/app_video';
import { VideoTileFrame } from '@/core/widgets/video_tile_frame';

export type { AppVideoProps };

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
    <VideoTileFrame url={url} label={label} testID={testID} workId={workId} settled={settled} playing={playing}>
      {media ? <media.Media url={url} onSettled={setReady} onPlaying={setPlaying} /> : null}
    </VideoTileFrame>
  );
}
