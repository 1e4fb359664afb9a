import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';
import { useCallback, useSyncExternalStore } from 'react';

// What the last event said. The browser player announces a change before its own getter has it,
// so the event's payload is the truth once one has arrived.
const lastStatus = new WeakMap<VideoPlayer, VideoPlayerStatus>();
const lastPlaying = new WeakMap<VideoPlayer, boolean>();

/** The player's status, kept current (a change made before the listener was attached is read back). */
export function usePlayerStatus(player: VideoPlayer): VideoPlayerStatus {
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = player.addListener('statusChange', (event) => {
        lastStatus.set(player, event.status);
        notify();
      });
      return () => subscription.remove();
    },
    [player],
  );
  const read = () => lastStatus.get(player) ?? player.status;
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether the player is playing, kept current. */
export function usePlayerPlaying(player: VideoPlayer): boolean {
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = player.addListener('playingChange', (event) => {
        lastPlaying.set(player, event.isPlaying);
        notify();
      });
      return () => subscription.remove();
    },
    [player],
  );
  const read = () => lastPlaying.get(player) ?? player.playing;
  return useSyncExternalStore(subscribe, read, read);
}

/** Initialisation has finished, whether it worked or not. */
export function isSettled(status: VideoPlayerStatus): boolean {
  return status === 'readyToPlay' || status === 'error';
}
