/*
 * Shows two cards, one for clients and one for creators, and turns a tap into a stored account
 * kind followed by the sign-in screen. Both cards go through chooseUserType, which finishes
 * storing before it navigates. The kind matters later because AuthCubit reads it from the session
 * when it signs in or registers.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CachNetwork } from '@/core/shared/network/cach_network';
import { UserKind } from '@/core/shared/network/session';
import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { log } from '@/core/utils/log';
import { AppText } from '@/core/widgets/app_text';

import { UserTypeCard } from './widgets/user_type_card';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** Stores the kind first, so it stays chosen even if the person leaves the sign-in screen. */
export async function chooseUserType(type: typeof UserKind.client | typeof UserKind.creator): Promise<void> {
  // If this rejects, neither the log line nor the push runs, so sign-in does not open without a
  // stored kind.
  await CachNetwork.setUserType(type);
  log(`User type: ${type}`);
  // Pushing keeps this screen underneath, so going back from sign-in allows another choice.
  AppRouter.push('/loginView');
}

export function ChooseAccountViewBody() {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <AppText style={styles.title}>{Texts.auth.chooseTitle}</AppText>
      <AppText style={styles.subtitle}>{Texts.auth.chooseSubtitle}</AppText>
      <UserTypeCard
        textsFirst={false}
        image="assets/images/card-log-image-l.svg"
        title={Texts.auth.client}
        description={Texts.auth.clientDescription}
        onTap={() => void chooseUserType(UserKind.client)}
        testID="user-type-client"
      />
      <View style={styles.between} />
      <UserTypeCard
        textsFirst
        image="assets/images/card-log-image-r.svg"
        title={Texts.auth.creator}
        description={Texts.auth.creatorDescription}
        boxedDescription
        onTap={() => void chooseUserType(UserKind.creator)}
        testID="user-type-creator"
      />
    </ScrollView>
  );
}

export function ChooseAccountView() {
  return (
    <View style={styles.screen} testID="choose-account-view">
      <ChooseAccountViewBody />
    </View>
  );
}

/**
 * With flexGrow 1 the content is at least as tall as the scroll view, so short content is centred
 * and taller content can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.kWhite },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: Spacing.xxl },
  title: {
    fontSize: FontSizes.title,
    fontWeight: '700',
    color: AppColors.kprimaryColor,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  subtitle: {
    fontSize: FontSizes.subtitle,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  between: { height: 32 },
});

export default ChooseAccountView;
