/*
 * Mounts the viewer and the video tile in a real navigation stack, over a fake native player whose
 * status the tests set by hand. openViewer starts at home, pushes the viewer and returns its
 * player while that is still loading; settle then reports ready or failed, and the tests look at
 * the screen, the current route and the player's released flag. The cases cover leaving by button,
 * by back action and before loading ends. The fake's list of players and the overlay are shared
 * module state, cleared before each test.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { VideoView } from 'expo-video';
import { View } from 'react-native';

import { AppRouter, navigationRef } from '@/core/utils/app_router';
import { AppVideo } from '@/core/widgets/app_video';
import { OverlayHost, Overlay } from '@/core/widgets/overlay/overlay_host';
import { FakeVideoPlayer } from '@/test_support/fake_video_module';
import { VideoViewer } from '@/core/widgets/video_viewer';

// jest has no native video player; only the native module is stood in for.
jest.mock('expo-video/build/NativeVideoModule', () => jest.requireActual('@/test_support/fake_video_module'));

const kUrl = 'http://127.0.0.1:1/works/clip.mp4';
const Stack = createNativeStackNavigator();

function Home() {
  return <View testID="home" />;
}

function Viewer() {
  return <VideoViewer url={kUrl} tag={kUrl} />;
}

function Tile() {
  return (
    <View style={{ width: 120, height: 160 }}>
      <AppVideo url={kUrl} />
    </View>
  );
}

/**
 * Home lies under the viewer so that closing has a screen to return to. OverlayHost sits beside
 * the navigator, because the close button is drawn there and not inside the viewer, which is why
 * its removal has to be tested separately.
 */
async function openViewer() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="viewer" component={Viewer} />
          <Stack.Screen name="tile" component={Tile} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await act(async () => undefined);
  act(() => navigationRef.dispatch(StackActions.push('viewer')));
  await act(async () => undefined);
  // The newest instance is the player the pushed viewer has just made.
  const player = FakeVideoPlayer.instances.at(-1)!;
  expect(player.source).toEqual({ uri: kUrl });
  return player;
}

const route = () => navigationRef.getCurrentRoute()?.name;

/**
 * Must return a promise: the viewer chains catch onto the result, and a bare mock returning
 * undefined would throw there.
 */
const enterFullscreen = jest.spyOn(VideoView.prototype, 'enterFullscreen').mockResolvedValue(undefined);

// Settling draws icons, whose font loads asynchronously; let that finish inside act.
async function settle(player: FakeVideoPlayer, status: 'readyToPlay' | 'error') {
  act(() => player.settle(status));
  await act(async () => undefined);
}

beforeEach(() => {
  FakeVideoPlayer.instances = [];
  // Clears the recorded calls but keeps the resolved value, so the count of one below belongs to a
  // single test.
  enterFullscreen.mockClear();
  Overlay.reset();
});

describe('VideoViewer', () => {
  it('shows progress, then loops and plays with controls and a floating close button', async () => {
    const player = await openViewer();
    expect(screen.getByTestId('video-viewer-progress')).toBeTruthy();
    // The video view is already mounted while loading, only hidden and without controls.
    expect(screen.getByTestId('video-viewer-player').props.nativeControls).toBe(false);
    expect(screen.queryByTestId('video-viewer-close')).toBeNull();
    expect(player.playing).toBe(false);

    await settle(player, 'readyToPlay');
    expect(player.loop).toBe(true);
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('video-viewer-player').props.nativeControls).toBe(true);
    expect(screen.queryByTestId('video-viewer-progress')).toBeNull();
    expect(screen.getAllByTestId('video-viewer-close')).toHaveLength(1);
    // Full screen is requested in an animation frame after the controls appear, so the call has to
    // be waited for.
    await waitFor(() => expect(enterFullscreen).toHaveBeenCalledTimes(1));
  });

  it('close button: pauses, removes the floating button, leaves and releases the player', async () => {
    const player = await openViewer();
    await settle(player, 'readyToPlay');

    fireEvent.press(screen.getByTestId('video-viewer-close'));
    await act(async () => undefined);
    expect(player.playing).toBe(false);
    expect(screen.queryByTestId('video-viewer-close')).toBeNull();
    expect(route()).toBe('home');
    expect(screen.queryByTestId('video-viewer')).toBeNull();
    expect(player.released).toBe(true);
  });

  it('back action: removes the floating button and releases the player', async () => {
    const player = await openViewer();
    await settle(player, 'readyToPlay');
    expect(screen.getByTestId('video-viewer-close')).toBeTruthy();

    // This path never runs the viewer's close handler; the effect cleanup on unmount has to remove
    // the button.
    act(() => navigationRef.goBack());
    await act(async () => undefined);
    expect(route()).toBe('home');
    expect(screen.queryByTestId('video-viewer-close')).toBeNull();
    expect(player.released).toBe(true);
  });

  it('left before the video is ready: never makes controls or a close button', async () => {
    const player = await openViewer();
    act(() => AppRouter.pop());
    await act(async () => undefined);
    expect(player.released).toBe(true);
    // Ready arrives after the viewer has unmounted and dropped its status listener, so nothing may
    // start the controls now.
    await settle(player, 'readyToPlay');
    expect(screen.queryByTestId('video-viewer-close')).toBeNull();
  });

  it('a failed video keeps the progress indicator and adds no close button', async () => {
    const player = await openViewer();
    await settle(player, 'error');
    // Only 'readyToPlay' turns the controls on, so a failure leaves the viewer in its loading
    // look.
    expect(screen.getByTestId('video-viewer-progress')).toBeTruthy();
    expect(screen.queryByTestId('video-viewer-close')).toBeNull();
  });
});

describe('AppVideo', () => {
  it('shimmers until initialised, then shows the play icon without playing, and releases its player', async () => {
    await openViewer(); // mounts the stack; the tile is its own screen
    // Replacing instead of pushing unmounts the viewer, leaving the tile as the screen under test.
    act(() => navigationRef.dispatch(StackActions.replace('tile')));
    await act(async () => undefined);
    const player = FakeVideoPlayer.instances.at(-1)!;
    expect(screen.getByTestId('app-video-loading')).toBeTruthy();

    await settle(player, 'error'); // a failed start still gives the ready look
    expect(screen.queryByTestId('app-video-loading')).toBeNull();
    expect(screen.getByTestId('app-video-play-icon')).toBeTruthy();
    expect(player.playing).toBe(false);

    act(() => navigationRef.dispatch(StackActions.replace('home')));
    await act(async () => undefined);
    expect(player.released).toBe(true);
  });
});
