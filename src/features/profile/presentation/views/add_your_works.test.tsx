/*
 * Drives the add-works screen through presses and typed text, with the network, the file picker
 * and the video player replaced. The screen makes its cubits through their static `create`
 * methods, which are spied on to hand out the instances held here. A test can therefore check the
 * arguments of an upload, or emit a state on the same cubit and look at what the screen shows. The
 * setup before each test signs an account in and loads two services; the teardown clears the
 * overlay, the spies, the account and the session, which outlive a single render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { provide } from '@/core/bloc';
import { writeSession } from '@/core/shared/network/session';
import { currentAccountStore } from '@/features/Auths/data/current_account';
import type { UseCase } from '@/core/use_cases/use_case';
import { imgFromCamera, imgFromGallery, type PickedMedia } from '@/core/utils/image_and_video_picker_service';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { UserData } from '@/features/Auths/data/models/user_data';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { GetUserDataSuccess } from '@/features/Auths/presentation/manager/auth_state';
import { ServicesModel } from '@/features/home/data/models/services_model';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { ServicesFailure, ServicesSuccess } from '@/features/home/presentation/manager/services_state';
import { AddProjectCubit } from '@/features/profile/presentation/manager/add_project_cubit';
import {
  AddProjectFailure,
  AddProjectLoading,
  AddProjectSuccess,
} from '@/features/profile/presentation/manager/add_project_state';
import { ApiService } from '@/core/utils/api_service';
import { AddProjectRepo } from '@/features/profile/data/repos/add_project_repo';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';
import { renderScreen as renderUnderHolders } from '@/test_support/render';

import { AddYourWorks } from './add_your_works';
import { Texts } from '@/core/texts';

// Jest moves these mock calls above the imports, so the factory has to `require` its helper
// instead of using an imported name.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));
jest.mock('@/core/utils/image_and_video_picker_service', () => ({
  imgFromGallery: jest.fn(),
  imgFromCamera: jest.fn(),
}));

// A stand-in for the platform player: it records being made, played and released.
const mockPlayers: { uri: string; played: number; released: boolean }[] = [];
// The factory may use `mockPlayers` because Jest lets a hoisted factory refer to outer variables
// whose names start with "mock". The array is touched only when a player is made, and by then it
// exists.
jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  return {
    useVideoPlayer: (uri: string, setup?: (p: object) => void) => {
      // The lazy state initializer makes one player per mount, so the length of `mockPlayers`
      // counts mounted players and not renders.
      const [player] = React.useState(() => {
        const record = { uri, played: 0, released: false };
        mockPlayers.push(record);
        const p = {
          status: 'readyToPlay',
          videoTrack: { size: { width: 1080, height: 1920 } },
          loop: true,
          play: () => {
            record.played += 1;
          },
          addListener: () => ({ remove: () => undefined }),
          record,
        };
        setup?.(p);
        return p;
      });
      // The cleanup runs when the component using the player unmounts, which is what the tests
      // read as a release.
      React.useEffect(
        () => () => {
          player.record.released = true;
        },
        [player],
      );
      return player;
    },
    VideoView: () => null,
  };
});

/**
 * A load that never settles, so nothing can replace the services state that a test has emitted.
 */
const never: UseCase<ServicesEntity> = { call: () => new Promise(() => undefined) };
/**
 * The imports are already mocks at this point; `jest.mocked` only gives them the mock types.
 */
const picker = { gallery: jest.mocked(imgFromGallery), camera: jest.mocked(imgFromCamera) };

let auth: AuthCubit;
let services: ServicesCubit;
let addProject: AddProjectCubit;
let upload: jest.SpyInstance;
const spies: jest.SpyInstance[] = [];

const account = UserData.fromJson({ id: 42, name: 'Creator', phone: '0500000000', email: 'c@x.sa' });
const image: PickedMedia = { uri: 'file:///cache/beach.jpg', name: 'beach.jpg', width: 800, height: 600 };
const video: PickedMedia = { uri: 'file:///cache/clip.mp4', name: 'clip.mp4' };

/**
 * Only the AuthCubit is provided from outside; the screen provides the other two itself. The
 * awaited `act` lets promises started by the first render settle before a test looks at the
 * screen.
 */
async function renderScreen() {
  renderUnderHolders(<AddYourWorks />, [provide(AuthCubit, () => auth)]);
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Gives one text per visible bar by joining all strings found under it, so an expected array
 * checks both the wording and how many bars show at once.
 */
const snackTexts = () =>
  screen.queryAllByTestId('snack-bar').map((bar) => {
    const texts: string[] = [];
    const walk = (node: { children?: unknown[] } | string) => {
      if (typeof node === 'string') texts.push(node);
      else node.children?.forEach((c) => walk(c as { children?: unknown[] } | string));
    };
    walk(bar as unknown as { children?: unknown[] });
    return texts.join('');
  });

async function choose(button: 'pick-from-gallery' | 'pick-from-camera', kind: 'image' | 'video' | null) {
  fireEvent.press(screen.getByTestId(button));
  expect(screen.getByText(Texts.profile.fileKind)).toBeTruthy();
  // The asynchronous `act` is needed because the press only resolves the dialog. The picker call
  // and the new selection follow in later promise steps.
  await act(async () => {
    if (kind === null) fireEvent.press(screen.getByLabelText(Texts.common.close));
    else fireEvent.press(screen.getByTestId(`file-kind-${kind}`));
  });
}

function selectService(title: string) {
  fireEvent.press(screen.getByTestId('add-works-service'));
  fireEvent.press(screen.getByLabelText(title));
}

beforeEach(() => {
  // With fake timers a test can step past a snack bar's display time without waiting for it.
  jest.useFakeTimers();
  // This forgets recorded calls but keeps mocked return values, so each test that picks a file
  // sets the picker's answer itself.
  jest.clearAllMocks();
  mockPlayers.splice(0);
  writeSession({ userType: 2 });
  currentAccountStore.set(account);
  auth = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
  // The pickers and the upload button appear only in this state, so most tests need it before
  // rendering.
  auth.emit(new GetUserDataSuccess(account));
  services = new ServicesCubit(never);
  services.emit(
    new ServicesSuccess(
      ServicesModel.fromJson({
        data: [
          { id: 3, title: 'Weddings' },
          { id: 4, title: 'Products' },
        ],
      }),
    ),
  );
  addProject = new AddProjectCubit(new AddProjectRepo(ApiService.at('http://127.0.0.1:1/')));
  // The mocked upload sends nothing and emits nothing. Tests that need a loading, success or
  // failure state emit it on `addProject` themselves.
  upload = jest.spyOn(addProject, 'addProject').mockResolvedValue(undefined);
  // These spies have to be in place before the screen renders, because its providers call
  // `create`.
  spies.push(jest.spyOn(ServicesCubit, 'create').mockReturnValue(services));
  spies.push(jest.spyOn(AddProjectCubit, 'create').mockReturnValue(addProject));
});

afterEach(() => {
  act(() => Overlay.reset());
  // `splice(0)` restores the spies and empties the list at once, so the next test starts with no
  // old entries.
  spies.splice(0).forEach((s) => s.mockRestore());
  currentAccountStore.set(null);
  writeSession({ userType: 0 });
  jest.useRealTimers();
});

describe('AddYourWorks', () => {
  it('an empty title and no service: the field rule, then both message bars, one after the other', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('add-work'));
    expect(screen.getByTestId('work-title-error')).toHaveTextContent(Texts.validation.notEmpty);
    // Both the title and the service are missing, so one press queues two bars. Only the first
    // shows; after 4000 ms the second takes its place, and after another 4000 ms none is left.
    expect(snackTexts()).toEqual([Texts.profile.enterTitle]);
    expect(upload).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(4000));
    expect(snackTexts()).toEqual([Texts.profile.chooseService]);
    act(() => jest.advanceTimersByTime(4000));
    expect(snackTexts()).toEqual([]);
  });

  it('a title and a service but no file: asks for a file', async () => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('work-title'), 'Beach');
    selectService('Weddings');
    fireEvent.press(screen.getByTestId('add-work'));
    expect(snackTexts()).toEqual([Texts.profile.chooseFile]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads a picked image under "image" with the account id, the service id and the title', async () => {
    picker.gallery.mockResolvedValue(image);
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('work-title'), 'Beach');
    // "Products" was loaded with id 4, which is the service id expected in the upload call below.
    selectService('Products');
    await choose('pick-from-gallery', 'image');
    // The picker's argument says whether a video is wanted: false for an image, true for a video.
    expect(picker.gallery).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('work-preview-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-work'));
    expect(upload).toHaveBeenCalledWith({ image, video: null, photographerId: 42, serviceId: 4, title: 'Beach' });
  });

  it('a video from the camera is previewed, played once without looping, and uploaded under "video"', async () => {
    picker.camera.mockResolvedValue(video);
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('work-title'), 'Clip');
    selectService('Weddings');
    await choose('pick-from-camera', 'video');
    expect(picker.camera).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('work-preview-video')).toBeTruthy();
    // Exactly one record with one play means that the preview made a single player and started it
    // once, even after several renders.
    expect(mockPlayers).toEqual([{ uri: video.uri, played: 1, released: false }]);
    fireEvent.press(screen.getByTestId('add-work'));
    expect(upload).toHaveBeenCalledWith({ image: null, video, photographerId: 42, serviceId: 3, title: 'Clip' });
  });

  it('picking a video, then an image: the video player is released and the image shows', async () => {
    // The answers are used in order: the first pick gives the video, the second the image.
    picker.gallery.mockResolvedValueOnce(video).mockResolvedValueOnce(image);
    await renderScreen();
    await choose('pick-from-gallery', 'video');
    expect(mockPlayers[0].released).toBe(false);
    await choose('pick-from-gallery', 'image');
    expect(mockPlayers[0].released).toBe(true);
    expect(screen.queryByTestId('work-preview-video')).toBeNull();
    expect(screen.getByTestId('work-preview-image')).toBeTruthy();
  });

  it('dismissing the kind dialog changes nothing; cancelling the picker empties the selection', async () => {
    picker.gallery.mockResolvedValueOnce(image).mockResolvedValueOnce(null);
    await renderScreen();
    await choose('pick-from-gallery', 'image');
    await choose('pick-from-gallery', null);
    // Still one call: closing the dialog returns before the picker is opened, so the second queued
    // answer, null, is left for the next pick.
    expect(picker.gallery).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('work-preview-image')).toBeTruthy();
    await choose('pick-from-gallery', 'image');
    // A cancelled picker gives null, and that null replaces the earlier file instead of leaving it
    // in place.
    expect(screen.queryByTestId('work-preview-image')).toBeNull();
  });

  it('shows the share sent during the upload; success clears the title and the file but keeps the service', async () => {
    picker.gallery.mockResolvedValue(video);
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('work-title'), 'Clip');
    selectService('Weddings');
    await choose('pick-from-gallery', 'video');
    act(() => addProject.emit(new AddProjectLoading()));
    expect(screen.getByTestId('add-project-loading')).toBeTruthy();
    // A loading state without a number shows the spinner alone; the percent appears once a number
    // has been reported.
    expect(screen.queryByTestId('add-project-progress')).toBeNull();
    act(() => addProject.emit(new AddProjectLoading(37)));
    expect(screen.getByTestId('add-project-progress')).toHaveTextContent('37%');
    act(() => addProject.emit(new AddProjectSuccess()));
    expect(screen.queryByTestId('add-project-loading')).toBeNull();
    expect(snackTexts()).toEqual(['Project added successfully']);
    expect(screen.getByTestId('work-title').props.value).toBe('');
    expect(screen.queryByTestId('work-preview-video')).toBeNull();
    expect(mockPlayers[0].released).toBe(true);
    // The service is kept on purpose in this flow, so a second work for the same service needs
    // only a title and a file.
    expect(screen.getByTestId('add-works-service').props.accessibilityLabel).toBe('Weddings');
  });

  it('a failure shows its message and keeps the title and the file', async () => {
    picker.gallery.mockResolvedValue(image);
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('work-title'), 'Beach');
    await choose('pick-from-gallery', 'image');
    act(() => addProject.emit(new AddProjectFailure(Texts.profile.checkServiceId)));
    expect(snackTexts()).toEqual([Texts.profile.checkServiceId]);
    expect(screen.getByTestId('work-title').props.value).toBe('Beach');
    expect(screen.getByTestId('work-preview-image')).toBeTruthy();
  });

  it('a failed services load leaves its text where the list would be', async () => {
    // Emitted before rendering, so it replaces the loaded services from the setup. The text
    // expected on screen is a fixed one, not the message carried by the state.
    services.emit(new ServicesFailure('Connection error with ApiServer'));
    await renderScreen();
    expect(screen.getByText('Failed to load services')).toBeTruthy();
    expect(screen.queryByTestId('add-works-service')).toBeNull();
  });

  it('without the signed-in account the pickers and the button wait behind a spinner', async () => {
    // This new cubit has not received the account state, although the account store still holds
    // the account. The spinner therefore depends on the cubit's state alone.
    auth = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
    await renderScreen();
    expect(screen.getByTestId('add-works-account-loading')).toBeTruthy();
    expect(screen.queryByTestId('add-work')).toBeNull();
  });
});
