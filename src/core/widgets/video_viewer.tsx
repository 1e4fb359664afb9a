import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { log } from '@/core/utils/log';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { Overlay, type OverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { videoFill } from '@/core/widgets/video_fill';
import { usePlayerStatus } from '@/core/widgets/video_player_status';
import { ReportButton } from '@/core/widgets/report_button';
import { belowNotch, useInsets } from '@/core/widgets/safe_insets';
import { touchSlop } from '@/core/widgets/touch_target';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

export interface VideoViewerProps {
  url: string;
  /** Shared-transition tag; callers pass the URL. Kept for callers, not drawn. */
  tag?: string;
  /** The work shown, when the caller knows it: then "إبلاغ" sits in the top-right corner. */
  workId?: number | null;
}

/**
 * Plays one network video full screen: a progress indicator until the player is ready, then
 * looping playback with the player's own controls in its full-screen presentation, and a close
 * button floating above every screen. Everything is released however the viewer is left
 * (close button, system back, browser back).
 */
export function VideoViewer({ url, workId }: VideoViewerProps) {
  // Released by the hook when the viewer unmounts.
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
  });
  const status = usePlayerStatus(player);
  const [controls, setControls] = useState(false);
  const view = useRef<VideoView>(null);
  const floating = useRef<OverlayHandle | null>(null);
  const onScreen = useRef(true);
  const insets = useInsets();

  const removeFloating = useCallback(() => {
    floating.current?.close();
    floating.current = null;
  }, []);

  const close = useCallback(() => {
    safely(() => player.pause());
    removeFloating();
    view.current?.exitFullscreen().catch(() => undefined);
    AppRouter.pop();
  }, [player, removeFloating]);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
      removeFloating();
    };
  }, [removeFloating]);

  // Controls and the close button come only once, only for a ready video, only while on screen.
  useEffect(() => {
    if (status !== 'readyToPlay' || controls || !onScreen.current) return;
    player.play();
    setControls(true);
    floating.current = Overlay.showFloating(() => <FloatingClose onPress={close} />);
  }, [status, controls, player, close]);

  useEffect(() => {
    // A browser's full screen shows only the video element and would hide the close button above it;
    // there the viewer already fills the page.
    if (!controls || Platform.OS === 'web') return;
    // After the view is on screen, so the platform has something to present full screen.
    const frame = requestAnimationFrame(() => {
      view.current?.enterFullscreen().catch((e: unknown) => log(`Full screen refused: ${String(e)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [controls]);

  const showPlayer = controls;
  return (
    <View style={styles.backdrop} testID="video-viewer">
      {/* Mounted from the start (a browser player loads only once it has a view), shown once playing. */}
      <VideoView
        ref={view}
        player={player}
        nativeControls={showPlayer}
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture={false}
        style={[videoFill, showPlayer ? null : styles.hidden]}
        testID="video-viewer-player"
      />
      {showPlayer ? null : <ActivityIndicator size="large" color={Colors.onDark} testID="video-viewer-progress" />}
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

function safely(action: () => void): void {
  try {
    action();
  } catch (e) {
    log(`Video player call failed: ${String(e)}`); // a released player throws; leaving must still work
  }
}

function FloatingClose({ onPress }: { onPress: () => void }) {
  const top = belowNotch(useInsets().top);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Texts.common.close}
      onPress={onPress}
      {...touchSlop(30, 30, 10)}
      style={[styles.close, { top }]}
      testID="video-viewer-close"
    >
      <MaterialIcons name="close" size={30} color={Colors.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 20, top: 40 },
  report: { position: 'absolute', right: 12 },
  hidden: { opacity: 0 },
});
