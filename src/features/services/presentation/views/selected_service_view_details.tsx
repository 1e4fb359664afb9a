/*
 * Shows one service's works as a grid of image and video tiles, with a floating booking button for
 * everyone but creators. The outer view creates the cubit for the service id and provides it; the
 * body below subscribes to it and picks its content from the current state. On success the works
 * are flattened into tiles, and the cell size is worked out from the screen width. Pressing an
 * image opens the viewer, and pressing the button leads to the order sheet or, for a guest, the
 * sign-in dialog.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BlocProvider, provide, useBloc, useBlocState } from '@/core/bloc';
import { isCreatorType, isGuest, useUserType } from '@/core/shared/network/session';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { useIsMobile, useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';
import { AppVideo } from '@/core/widgets/app_video';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomshowLoginDialog } from '@/core/widgets/custom_show_login_dialog';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import { ImageViewer } from '@/core/widgets/image_viewer';
import { buildShowModalBottomSheet } from '@/features/orders/presentation/views/build_show_modal_bottom_sheet';
import type { ServicesDataEntity } from '@/features/home/domain/entities/services_entity';
import { ProjectsByServiceCubit } from '@/features/services/presentation/manager/projects_by_service_cubit';
import {
  ProjectsDataByServiceFailure,
  ProjectsDataByServiceLoading,
  ProjectsDataByServiceSuccess,
} from '@/features/services/presentation/manager/projects_by_service_state';

import { serviceGridColumns, serviceWorkTiles, type WorkTile } from './widgets/service_work_tiles';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kBookService = Texts.services.bookService;
export const kServiceHasNoData = Texts.services.serviceHasNoData;
export const kSectionEmpty = Texts.common.emptySection;

/**
 * Both values feed the cell arithmetic as well as the grid styles; a different figure in either
 * place would make rows too wide or leave a gap.
 */
const kSpacing = 8;
const kSide = 20;
// Room under the last row for the floating booking button.
const kButtonRoom = 80;

export interface SelectedServiceViewDetailsProps {
  service: ServicesDataEntity;
  /** The record's id, or 0 when it has none. */
  id: number;
}

/**
 * The session is checked at the press, not at render, so a change of sign-in state since then
 * counts. The sheet's promise is deliberately not awaited.
 */
function bookService(serviceId: number): void {
  if (isGuest()) CustomshowLoginDialog();
  else void buildShowModalBottomSheet(serviceId);
}

/**
 * The size is computed once by the body and passed in, so every tile in the grid is equal. The
 * outer view clips its content to the rounded corners, and only image tiles get a press handler
 * here.
 */
function Tile({ tile, size }: { tile: WorkTile; size: { width: number; height: number } }) {
  return (
    <View style={[styles.tile, size]} testID={`service-work-${tile.kind}`}>
      {tile.kind === 'image' ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={Texts.common.picture}
          onPress={() => AppRouter.openPage(() => <ImageViewer url={tile.url} tag={tile.url} workId={tile.workId} />)}
          style={styles.fill}
        >
          <AppImage path={tile.url} fit="fill" style={styles.fill} />
        </Pressable>
      ) : (
        <AppVideo url={tile.url} workId={tile.workId} />
      )}
    </View>
  );
}

function Centered({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Must be rendered under a provider of the cubit. The hooks all run before the first return, since
 * React needs the same hook order in every state.
 */
export function SelectedServiceViewBody({ service, bottomRoom }: { service: ServicesDataEntity; bottomRoom: number }) {
  const state = useBlocState(useBloc(ProjectsByServiceCubit));
  const mobile = useIsMobile();
  const { width } = useScreenSize();

  // Returning here, before the bar is built, is what leaves the loading screen without a title.
  if (state instanceof ProjectsDataByServiceLoading) {
    return (
      <Centered testID="service-works-loading">
        <AppLottie path="assets/animations/camera_clicked_animation.json" width={150} height={150} />
      </Centered>
    );
  }

  const bar = <CustomSliverAppBar title={service.title ?? ''} />;
  let content: ReactNode;
  if (state instanceof ProjectsDataByServiceFailure) {
    content = (
      <Centered testID="service-works-failure">
        <AppText style={styles.message}>{kServiceHasNoData}</AppText>
        <AppLottie path="assets/animations/loading_camera_2.json" width={200} height={200} />
      </Centered>
    );
  } else if (state instanceof ProjectsDataByServiceSuccess) {
    // Emptiness is judged by tiles, not works: two works that both lack an image and a video URL
    // still end in the empty message.
    const tiles = serviceWorkTiles(state.projectsByServiceEntity.products);
    if (tiles.length === 0) {
      content = (
        <Centered testID="service-works-empty">
          <AppLottie path="assets/animations/loading_camera_2.json" width={200} height={200} />
          <AppText style={styles.message}>{kSectionEmpty}</AppText>
        </Centered>
      );
    } else {
      const columns = serviceGridColumns(mobile);
      // Takes off both sides and the gaps between columns: at 390 wide with 3 columns, (390 - 40 -
      // 16) / 3 is about 111.3. The floor of 0 stops a very narrow width, under 56 with 3 columns,
      // from giving a negative size.
      const cell = Math.max(0, (width - 2 * kSide - kSpacing * (columns - 1)) / columns);
      // Cells are 0.9 as wide as tall, so 111.3 wide gives about 123.7 high.
      const size = { width: cell, height: cell / 0.9 };
      // FlatList does not allow numColumns to change while mounted. Putting the count in the key
      // remounts the list when a resize or rotation moves between 3 and 4 columns, at the cost of
      // the scroll position.
      content = (
        <FlatList
          key={`grid-${columns}`}
          data={tiles}
          numColumns={columns}
          keyExtractor={(t) => t.key}
          renderItem={({ item }) => <Tile tile={item} size={size} />}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          contentContainerStyle={[styles.grid, { paddingBottom: 20 + bottomRoom }]}
          alwaysBounceVertical
          testID="service-works-grid"
        />
      );
    }
  } else {
    // Any state not matched above lands here, which covers the initial one before loading begins.
    content = (
      <Centered testID="service-works-initial">
        <ActivityIndicator color={AppColors.kIconNavColor} accessibilityLabel={Texts.common.loading} />
      </Centered>
    );
  }

  return (
    <View style={styles.body}>
      {bar}
      {content}
    </View>
  );
}

/** One service's works, with booking for guests and clients. */
export function SelectedServiceViewDetails({ service, id }: SelectedServiceViewDetailsProps) {
  // Subscribes to the user type, and decides both the button and the room kept for it: the grid's
  // bottom padding is 20 + 80 = 100 with the button and 20 without.
  const canBook = !isCreatorType(useUserType());
  // The cubit is made by the provider's factory and closed when the screen goes away. The button's
  // full-width wrapper uses box-none, so touches beside the button still reach the grid beneath
  // it.
  return (
    <BlocProvider providers={[provide(ProjectsByServiceCubit, () => ProjectsByServiceCubit.create(id))]}>
      <View style={styles.page} testID="selected-service-view">
        <SelectedServiceViewBody service={service} bottomRoom={canBook ? kButtonRoom : 0} />
        {canBook ? (
          <View style={styles.floating} pointerEvents="box-none">
            <View style={styles.book}>
              <CustomBotton text={kBookService} onPressed={() => bookService(id)} testID="book-service" />
            </View>
          </View>
        ) : null}
      </View>
    </BlocProvider>
  );
}

/**
 * In the grid style the gap separates rows, while the row style's gap separates the tiles within
 * one row; both are needed for even spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  message: {
    fontSize: FontSizes.body,
    fontWeight: '600',
    color: Colors.text,
    writingDirection: 'rtl',
    textAlign: 'center',
  },
  grid: { paddingHorizontal: kSide, paddingTop: 15, gap: kSpacing },
  row: { gap: kSpacing },
  tile: { borderRadius: 15, overflow: 'hidden', backgroundColor: Colors.placeholder },
  fill: { width: '100%', height: '100%' },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  book: { width: '80%', maxWidth: 360 },
});

export default SelectedServiceViewDetails;
