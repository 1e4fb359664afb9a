/**
 * A stand-in for expo-video's native module under jest, where no native player exists.
 * Only the native part is replaced: the library's own hook (and its release on unmount) and its
 * view stay real. Wire it with
 *   jest.mock('expo-video/build/NativeVideoModule', () => require('@/test_support/fake_video_module'));
 */
type Listener = (payload: unknown) => void;
type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

export class FakeVideoPlayer {
  static instances: FakeVideoPlayer[] = [];

  status: Status = 'loading';
  playing = false;
  loop = false;
  muted = false;
  released = false;
  readonly source: unknown;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
    FakeVideoPlayer.instances.push(this);
  }

  private alive(): void {
    // The real shared object throws once released; so does this one, to catch late calls.
    if (this.released) throw new Error('Cannot use a released video player');
  }

  play(): void {
    this.alive();
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.alive();
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  replace(): void {}

  replaceAsync(): Promise<void> {
    return Promise.resolve();
  }

  addListener(event: string, listener: Listener): { remove: () => void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  emit(event: string, payload: unknown): void {
    this.listeners.get(event)?.forEach((l) => l(payload));
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  /** Test hook: finish initialisation with the given outcome. */
  settle(status: Status): void {
    if (this.released) return; // a released player tells no one
    this.status = status;
    this.emit('statusChange', { status });
  }
}

const module = {
  VideoPlayer: FakeVideoPlayer,
  isPictureInPictureSupported: () => false,
  clearVideoCacheAsync: () => Promise.resolve(),
  setVideoCacheSizeAsync: () => Promise.resolve(),
  getCurrentVideoCacheSize: () => 0,
};

export default module;
