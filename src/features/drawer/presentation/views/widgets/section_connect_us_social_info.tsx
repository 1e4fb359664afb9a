/*
 * Draws a contact block made of a row of phone numbers over a row of social buttons. Each row
 * looks up its own cubit and redraws from that cubit's current state, so one row can be loading
 * while the other is complete. No load is requested here; the rows only react to the states they
 * are given. Raw links pass through socialAddresses, which settles on an address or null per
 * platform, and that result decides both whether a button is enabled and what a press hands to
 * ApplaunchUrl.
 */
import { Fragment, useEffect, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { ApplaunchUrl } from '@/core/functions/app_launch_url';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { devLog, log } from '@/core/utils/log';
import { FontAwesome } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { Shimmer, ShimmerBox } from '@/core/widgets/shimmer';
import { ContactPhoneDetailCubit } from '@/features/drawer/presentation/manager/contact_phone_detail_cubit';
import {
  ContactPhoneDetailFailure,
  ContactPhoneDetailLoading,
  ContactPhoneDetailSuccess,
} from '@/features/drawer/presentation/manager/contact_phone_detail_state';
import { SocialMediaLinksCubit } from '@/features/home/presentation/manager/social_media_links_cubit';
import { SocialMediaLinksSuccess } from '@/features/home/presentation/manager/social_media_links_state';

import { phoneNumbersLine, socialAddresses, type SocialPlatform } from './social_links_addresses';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/**
 * Taken from the component's own props, so an icon name that FontAwesome does not accept fails
 * type checking in kButtons.
 */
type IconName = ComponentProps<typeof FontAwesome>['name'];

/** The buttons from right to left; X keeps the bird. */
const kButtons: readonly { platform: SocialPlatform; icon: IconName; label: string }[] = [
  { platform: 'Snapchat', icon: 'snapchat-ghost', label: Texts.drawer.snapchat },
  { platform: 'X', icon: 'twitter', label: Texts.drawer.x },
  { platform: 'Instagram', icon: 'instagram', label: Texts.drawer.instagram },
  { platform: 'Youtube', icon: 'youtube-play', label: Texts.drawer.youtube },
];

/**
 * One grey for the placeholder icons, their shimmer base and the slashes between loading numbers,
 * so they cannot drift apart.
 */
const kShimmerGrey = Colors.shimmerBase;

/**
 * The box is 50 by 50 with its padding included, and the image fills what the padding leaves.
 * Changing the padding therefore resizes the drawing, not the row.
 */
function ContactIcon() {
  return (
    <View style={styles.contactIcon} testID="contact-icon">
      <AppImage path="assets/images/icon_connect_us.svg" fit="fill" style={styles.fill} />
    </View>
  );
}

/**
 * Failure replaces the entire row, icon included. In the other states the icon stays and only the
 * content beside it varies: numbers on success, placeholders while loading, and nothing for a
 * state that is neither.
 */
function PhoneNumbersRow() {
  const state = useBlocState(useBloc(ContactPhoneDetailCubit));

  // Logging sits in an effect keyed on the state, so a redraw with the same state object does not
  // log again. It has to stay above the early return below, because React needs the same hooks to
  // run in the same order on every render.
  useEffect(() => {
    if (state instanceof ContactPhoneDetailSuccess) {
      devLog(`phone data :::::::: [${state.contactPhoneDetailModel.phoneNumbers.join(', ')}]`);
    } else if (state instanceof ContactPhoneDetailFailure) {
      log(state.message);
    }
  }, [state]);

  if (state instanceof ContactPhoneDetailFailure) {
    return (
      <AppText style={styles.failure} testID="phone-numbers-failure">
        {state.message}
      </AppText>
    );
  }
  // While loading, three grey blocks are joined by two slashes: i < 2 holds for 0 and 1 but not
  // for the last block. This mirrors how PhoneNumbers separates the real numbers.
  return (
    <View style={styles.row}>
      <ContactIcon />
      {state instanceof ContactPhoneDetailSuccess ? (
        <>
          <View style={styles.gap} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.numbers}>
            <PhoneNumbers numbers={state.contactPhoneDetailModel.phoneNumbers} />
          </ScrollView>
        </>
      ) : null}
      {state instanceof ContactPhoneDetailLoading ? (
        <>
          <View style={styles.gap} />
          <View style={styles.loadingNumbers} testID="phone-numbers-loading">
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.loadingNumber}>
                <Shimmer width={80} height={20} radius={4} />
                {i < 2 ? (
                  <ShimmerBox style={styles.slash}>
                    <AppText style={styles.slashText}> / </AppText>
                  </ShimmerBox>
                ) : null}
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Each number its own text, so the right-to-left row puts the first one next to the icon. */
function PhoneNumbers({ numbers }: { numbers: readonly string[] }) {
  // The position serves as key because the list may hold the same number twice. A separator
  // follows each entry but the last, so three numbers get slashes after indexes 0 and 1. Marking
  // the view accessible groups the pieces into one element, and a screen reader gets the whole
  // phoneNumbersLine text instead of fragments.
  return (
    <View style={styles.numberRow} accessible accessibilityLabel={phoneNumbersLine(numbers)} testID="phone-numbers">
      {numbers.map((n, i) => (
        <Fragment key={i}>
          <AppText style={styles.number} testID="phone-number">
            {n}
          </AppText>
          {i < numbers.length - 1 ? <AppText style={styles.number}> / </AppText> : null}
        </Fragment>
      ))}
    </View>
  );
}

function SocialButtonsRow() {
  const state = useBlocState(useBloc(SocialMediaLinksCubit));
  // Null stands for every state but success. An empty array is a different case: it passes the
  // null check below and draws four disabled buttons.
  const links = state instanceof SocialMediaLinksSuccess ? state.socialMediaLinksEntity.data : null;

  useEffect(() => {
    if (links) devLog(`social media data :::::::: [${links.map((l) => String(l)).join(', ')}]`);
  }, [links]);

  // The placeholders walk the same kButtons with the same icon size (28) and padding as the real
  // buttons, so the row keeps its layout when the links arrive. Change both branches together.
  if (links === null) {
    return (
      <View style={[styles.row, styles.social]} testID="social-loading">
        {kButtons.map(({ platform, icon }) => (
          <ShimmerBox
            key={platform}
            style={styles.socialShimmer}
            baseColor={kShimmerGrey}
            highlightColor={Colors.shimmerHighlight}
          >
            <FontAwesome name={icon} size={28} color={kShimmerGrey} />
          </ShimmerBox>
        ))}
      </View>
    );
  }

  // The result has all four platform keys, so each lookup below gives a string or null and never
  // undefined. The comparisons with null rely on that.
  const addresses = socialAddresses(links);
  return (
    <View style={[styles.row, styles.social]} testID="social-buttons">
      {kButtons.map(({ platform, icon, label }) => {
        const address = addresses[platform];
        return (
          <Pressable
            key={platform}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: address === null }}
            disabled={address === null}
            onPress={() => {
              // A disabled Pressable does not fire, so the null test is there mainly to narrow the
              // type to string. The catch logs a failed launch, which would otherwise surface as
              // an unhandled promise rejection.
              if (address !== null) ApplaunchUrl(address).catch((error: unknown) => log(String(error)));
            }}
            style={styles.socialButton}
            testID={`social-${platform}`}
          >
            <FontAwesome name={icon} size={28} color={address === null ? Colors.grey400 : AppColors.kIcons} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The operator's phone numbers above the four social buttons, both rows right to left. */
export function SectionConnectUsSocialInfo() {
  return (
    <View style={styles.section} testID="connect-us-social-info">
      <PhoneNumbersRow />
      <SocialButtonsRow />
    </View>
  );
}

/**
 * The rows set direction to rtl themselves, so their order does not depend on the device's
 * language and the first child lands on the right.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.lg },
  row: { flexDirection: 'row', direction: 'rtl', alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  contactIcon: {
    width: 50,
    height: 50,
    padding: Spacing.sm,
    backgroundColor: AppColors.kTextFieldColor,
    borderRadius: 8,
  },
  gap: { width: 10 },
  numbers: { flex: 1, direction: 'rtl' },
  numberRow: { flexDirection: 'row', direction: 'rtl', alignItems: 'center' },
  number: { fontSize: FontSizes.body, fontWeight: '600', color: Colors.text },
  failure: {
    alignSelf: 'stretch',
    fontSize: FontSizes.body,
    color: Colors.text,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  loadingNumbers: { flexDirection: 'row', direction: 'rtl', alignItems: 'center' },
  loadingNumber: { flexDirection: 'row', direction: 'rtl', alignItems: 'center' },
  slash: { flexGrow: 0, alignSelf: 'auto', marginHorizontal: Spacing.xxs, backgroundColor: 'transparent' },
  slashText: { fontSize: FontSizes.body, fontWeight: '600', color: kShimmerGrey },
  social: { justifyContent: 'center', gap: Spacing.sm },
  socialButton: { padding: Spacing.ms },
  socialShimmer: {
    flexGrow: 0,
    alignSelf: 'auto',
    padding: Spacing.ms,
    borderRadius: 24,
    backgroundColor: 'transparent',
  },
});
