/*
 * Collects a title, a service and one picked file, and passes them to the upload cubit. Picking
 * fills the selection that the preview shows, and submitting checks the inputs before it starts
 * the upload. The outcome does not return to the submit handler: it arrives as a cubit state, and
 * the listener turns it into a snack bar and, on success, a cleared form.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { AppColors } from '@/core/utils/app_colors';
import { FormKey, TextEditingController } from '@/core/utils/form';
import { imgFromCamera, imgFromGallery, type PickedMedia } from '@/core/utils/image_and_video_picker_service';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomTextFormFiled, TextInputType } from '@/core/widgets/custom_text_form_filed';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { useCurrentAccount } from '@/features/Auths/data/current_account';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { GetUserDataSuccess } from '@/features/Auths/presentation/manager/auth_state';
import type { ServicesDataEntity } from '@/features/home/domain/entities/services_entity';
import { AddProjectCubit } from '@/features/profile/presentation/manager/add_project_cubit';
import { AddProjectFailure, AddProjectSuccess } from '@/features/profile/presentation/manager/add_project_state';

import { chooseFileKind } from './widgets/add_works/choose_file_kind_dialog';
import { CustomCircularButtonAndText } from './widgets/add_works/custom_circular_button_and_text';
import { ServicesDropDown } from './widgets/add_works/services_drop_down';
import { WorkPreview } from './widgets/add_works/work_preview';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

export const kProjectAdded = 'Project added successfully';
export const kChooseFile = Texts.profile.chooseFile;
export const kEnterTitle = Texts.profile.enterTitle;
export const kChooseService = Texts.profile.chooseService;

/**
 * The file and its kind live in one value so that they change in the same render. Kept apart, a
 * new image could briefly be previewed as a video.
 */
interface Selection {
  readonly file: PickedMedia | null;
  readonly isVideo: boolean;
}

const kEmpty: Selection = { file: null, isVideo: false };

/** The add-works form: title, service, the picked file with its preview, and the upload button. */
export function AddYourWorksBody() {
  // The controller and the key are changed in place and never replaced, so the state has no
  // setter. The initializer makes them once; building them on each render would lose the typed
  // title.
  const [title] = useState(() => ({ controller: new TextEditingController(), key: new FormKey() }));
  const [selection, setSelection] = useState<Selection>(kEmpty);
  const [service, setService] = useState<ServicesDataEntity | null>(null);
  const addProject = useBloc(AddProjectCubit);
  const authState = useBlocState(useBloc(AuthCubit));
  // The account supplies the photographer id, while the auth state above decides whether the
  // upload controls are shown at all.
  const account = useCurrentAccount();

  // A failure leaves the title, the service and the file alone, so the same work can be sent again
  // with one press. Loading states are ignored here.
  useBlocListener(addProject, (state) => {
    if (state instanceof AddProjectSuccess) {
      Overlay.showSnackBar(kProjectAdded, { color: AppColors.kIcons });
      title.controller.clear();
      // Emptying the selection unmounts the preview, which releases its player. The service stays chosen.
      setSelection(kEmpty);
    } else if (state instanceof AddProjectFailure) {
      Overlay.showSnackBar(state.message);
    }
  });

  const pick = async (fromCamera: boolean) => {
    // The kind is asked first because both pickers need to know whether to offer videos. Closing
    // this dialog keeps the earlier selection.
    const kind = await chooseFileKind();
    if (kind === null) return;
    const isVideo = kind === 'video';
    const file = fromCamera ? await imgFromCamera(isVideo) : await imgFromGallery(isVideo);
    // The result is stored even when it is null, so cancelling the picker removes a file chosen
    // before.
    setSelection({ file, isVideo });
  };

  const submit = () => {
    // Validation runs before the service is looked at, so the field shows its own error even when
    // the service is missing too.
    const titled = title.key.validate();
    if (titled && service !== null) {
      // The missing file is reported only once the title and the service are in order, so this
      // message never appears together with the two below.
      if (selection.file === null) {
        Overlay.showSnackBar(kChooseFile);
        return;
      }
      // At most one media key holds the file: a picked video gives a null image and the file as
      // video, and a picked image the reverse. The promise is not awaited because the result comes
      // through the listener. An absent account or service id is sent as 0.
      void addProject.addProject({
        image: selection.isVideo ? null : selection.file,
        video: selection.isVideo ? selection.file : null,
        photographerId: account?.id ?? 0,
        serviceId: service.id ?? 0,
        title: title.controller.text,
      });
      return;
    }
    // The two checks are independent, so an empty title and a missing service queue two bars. A
    // title that is not empty but fails validation gets no bar here.
    if (title.controller.text.length === 0) Overlay.showSnackBar(kEnterTitle);
    if (service === null) Overlay.showSnackBar(kChooseService);
  };

  // The title and the service can be filled in while the account is still loading; only the
  // pickers, the preview and the button wait for it.
  return (
    <View style={styles.body}>
      <CustomTextFormFiled
        keyboardType={TextInputType.text}
        hintText={Texts.profile.workTitleHint}
        controller={title.controller}
        formkey={title.key}
        testID="work-title"
      />
      <View style={styles.gap} />
      <ServicesDropDown selected={service} onSelect={setService} />
      <View style={styles.gap} />
      {authState instanceof GetUserDataSuccess ? (
        <>
          <View style={styles.buttons}>
            <CustomCircularButtonAndText
              text={Texts.profile.fromGallery}
              image="assets/images/icon_upload.svg"
              onTap={() => void pick(false)}
              testID="pick-from-gallery"
            />
            <CustomCircularButtonAndText
              text={Texts.profile.capture}
              image="assets/images/icon_camera.svg"
              onTap={() => void pick(true)}
              testID="pick-from-camera"
            />
          </View>
          <View style={styles.gap} />
          <WorkPreview file={selection.file} isVideo={selection.isVideo} />
          <View style={styles.gap} />
          <CustomBotton text={Texts.profile.addWork} onPressed={submit} testID="add-work" />
        </>
      ) : (
        <ActivityIndicator
          color={AppColors.kIconNavColor}
          style={styles.spinner}
          accessibilityLabel={Texts.common.loading}
          testID="add-works-account-loading"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { margin: Spacing.lg },
  gap: { height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  spinner: { marginVertical: Spacing.xxl },
});
