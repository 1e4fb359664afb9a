/*
 * Builds the add-works page: a form scrolling under a fixed title bar, with a spinner laid over
 * both while an upload runs. The page creates its own upload and services cubits, so each visit
 * starts with fresh ones. The form starts uploads on the same cubit that the spinner watches, and
 * the two meet only through its states. The AuthCubit that the form reads is not provided here and
 * has to come from a holder further up.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { BlocProvider, provide, useBloc, useBlocState } from '@/core/bloc';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppText } from '@/core/widgets/app_text';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { AddProjectCubit } from '@/features/profile/presentation/manager/add_project_cubit';
import { AddProjectLoading } from '@/features/profile/presentation/manager/add_project_state';

import { AddYourWorksBody } from './add_your_works_body';
import { KeyboardAvoider } from '@/core/widgets/keyboard_avoider';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** The spinner over the page while an upload runs, with how much of it has been sent. */
function UploadProgress() {
  const state = useBlocState(useBloc(AddProjectCubit));
  // Any other state removes the overlay, so success and failure both uncover the form without a
  // separate step.
  if (!(state instanceof AddProjectLoading)) return null;
  return (
    <View style={styles.overlay} testID="add-project-loading">
      <View style={styles.progressBox}>
        <ActivityIndicator size="large" color={AppColors.kIconNavColor} accessibilityLabel={Texts.common.loading} />
        {state.progress !== null ? (
          <AppText style={styles.percent} testID="add-project-progress">{`${state.progress}%`}</AppText>
        ) : null}
      </View>
    </View>
  );
}

/** Where a creator publishes an image or a video with its title and service. */
export function AddYourWorks() {
  // The spinner sits outside the scroll view so that it stays put while the form scrolls, but
  // inside the provider, where `useBloc` finds the upload cubit. Sticky index 0 is the title bar,
  // so it has to remain the scroll view's first child.
  return (
    <BlocProvider
      providers={[
        provide(AddProjectCubit, () => AddProjectCubit.create()),
        provide(ServicesCubit, () => ServicesCubit.create()),
      ]}
    >
      <View style={styles.page} testID="add-your-works">
        <KeyboardAvoider>
          <ScrollView stickyHeaderIndices={[0]} keyboardShouldPersistTaps="handled" style={styles.page}>
            <CustomSliverAppBar title={Texts.profile.addWorksTitle} />
            <AddYourWorksBody />
          </ScrollView>
        </KeyboardAvoider>
        <UploadProgress />
      </View>
    </BlocProvider>
  );
}

/**
 * With all four edges at 0 the overlay fills the page, and as the later sibling it also takes the
 * touches meant for the form beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressBox: {
    minWidth: 96,
    padding: Spacing.lg,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: Colors.veil,
    gap: Spacing.sm,
  },
  percent: { fontSize: FontSizes.subtitle, fontWeight: '700', color: AppColors.kDarkpurple },
});

export default AddYourWorks;
