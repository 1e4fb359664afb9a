import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { AppColors } from '@/core/utils/app_colors';
import { AssetPaths } from '@/core/utils/assets';
import { Responsive, useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { useCurrentAccount } from '@/features/Auths/data/current_account';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { GetUserDataSuccess } from '@/features/Auths/presentation/manager/auth_state';
import { FontSizes } from '@/core/utils/app_scales';

/** The header shows the placeholder only for an empty or absent picture. */
function headerPicture(image: string | null | undefined): string {
  return image ? image : AssetPaths.nullImageUser;
}

/** The account's round picture and its name, following every account state. */
export function CustomNameAndImageUserProfile() {
  const auth = useBloc(AuthCubit);
  const state = useBlocState(auth);
  const { width, height } = useScreenSize();
  const account = useCurrentAccount();

  let path: string;
  let name: string;
  let side: number;
  if (state instanceof GetUserDataSuccess) {
    path = headerPicture(state.userData.image);
    name = state.userData.name;
    side = height * (Responsive.isMobile(width) ? 0.2 : 0.25);
  } else {
    path = headerPicture(account?.image);
    name = account?.name ?? '';
    side = height * 0.13;
  }

  return (
    <View style={styles.column} testID="profile-name-and-image">
      <View style={[styles.round, { height: side }]}>
        <AppImage
          path={path}
          expectedWidth={side}
          style={styles.fill}
          fit="cover"
          fallback={<AppImage path={AssetPaths.nullImageUser} expectedWidth={side} style={styles.fill} fit="cover" />}
          testID="profile-picture"
        />
      </View>
      <View style={{ height: height * 0.01 }} />
      <AppText style={styles.name} testID="profile-name">
        {name}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a window too short for the picture at its size, the picture gives up the height the header lacks, so the
  // name and the edit button stay inside the header; it stays square.
  column: { alignItems: 'center', flexShrink: 1, minHeight: 0 },
  round: { aspectRatio: 1, flexShrink: 1, minHeight: 0, borderRadius: 100, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  name: {
    flexShrink: 0,
    fontSize: FontSizes.subtitle,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'center',
  },
});
