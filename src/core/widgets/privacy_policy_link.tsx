/*
 * Draws the underlined privacy policy link and hands its address to ApplaunchUrl on a press,
 * logging a failure instead of letting the rejection go unhandled.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ApplaunchUrl } from '@/core/functions/app_launch_url';
import { AppColors } from '@/core/utils/app_colors';
import { kPrivacyPolicyUrl } from '@/core/utils/config';
import { log } from '@/core/utils/log';
import { AppText } from '@/core/widgets/app_text';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kPrivacyPolicy = Texts.common.privacyPolicy;

/** "سياسة الخصوصية", opening the deployment's policy in the browser; nothing when no address is set. */
export function PrivacyPolicyLink({ url = kPrivacyPolicyUrl }: { url?: string | null }) {
  // The default above replaces only undefined. An explicit null therefore reaches this check, as
  // does an empty address from the configuration, and both draw nothing, so a caller can place the
  // link without testing for an address first.
  if (!url) return null;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => ApplaunchUrl(url).catch((e: unknown) => log(String(e)))}
      style={styles.link}
      testID="privacy-policy-link"
    >
      <AppText style={styles.text}>{kPrivacyPolicy}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    marginVertical: Spacing.lg,
  },
  text: { fontSize: FontSizes.body, fontWeight: '500', color: AppColors.kTextButton, textDecorationLine: 'underline' },
});
