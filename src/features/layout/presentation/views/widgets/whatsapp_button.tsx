/*
 * Draws a floating round button that opens the operator's WhatsApp link. It watches the shared
 * social links cubit and derives the link anew on each render, so a press acts on the state last
 * drawn. When there is no link, the press shows a snack bar instead of opening anything.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { ApplaunchUrl } from '@/core/functions/app_launch_url';
import { log } from '@/core/utils/log';
import { FontAwesome } from '@/core/widgets/app_icon';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { SocialMediaLinksCubit } from '@/features/home/presentation/manager/social_media_links_cubit';
import { SocialMediaLinksSuccess } from '@/features/home/presentation/manager/social_media_links_state';

import { whatsappLink } from './whatsapp_link';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

export const kWhatsappGreen = Colors.whatsapp;
export const kWhatsappUnavailable = Texts.layout.whatsappUnavailable;

/** The round button that opens a chat with the operator; it looks the same in every state. */
export function WhatsappButton({ bottom }: { bottom: number }) {
  const cubit = useBloc(SocialMediaLinksCubit);
  const state = useBlocState(cubit);
  // Any state other than success gives null, the same value as a loaded list with no matching
  // platform, so one check in onPress covers both.
  const link = state instanceof SocialMediaLinksSuccess ? whatsappLink(state.socialMediaLinksEntity.data) : null;

  const onPress = () => {
    // The test is against null, not falsiness: a matching entry without an address yields an empty
    // text, which still goes on to ApplaunchUrl.
    if (link === null) {
      // Links not loaded yet, failed, or none named "whatsapp": say so rather than do nothing.
      Overlay.showSnackBar(kWhatsappUnavailable);
      return;
    }
    // The promise is not awaited, so its rejection is caught here and logged; otherwise it would
    // surface as an unhandled rejection.
    ApplaunchUrl(link).catch((error: unknown) => log(String(error)));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Texts.layout.whatsapp}
      testID="whatsapp-button"
      onPress={onPress}
      style={({ pressed }) => [styles.fab, { bottom }, pressed ? styles.pressed : null]}
    >
      <FontAwesome name="whatsapp" size={30} color={Colors.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: kWhatsappGreen,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
});
