/*
 * Asks the user whether to pick an image or a video and hands the answer back as a promise. The
 * dialog merely reports the pressed kind through a callback; the function that opens it remembers
 * the kind, closes the overlay and resolves once the overlay is closed.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export type FileKind = 'image' | 'video';

/**
 * The visible text doubles as the accessibility label, so the two cannot drift apart.
 */
function KindButton({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={AppColors.kIcons} />
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * Does not close itself: whoever renders it decides what happens after a choice.
 */
export function ChooseFileKindDialog({ onChoose }: { onChoose: (kind: FileKind) => void }) {
  return (
    <View style={styles.card} testID="file-kind-dialog">
      <AppText style={styles.title}>{Texts.profile.fileKind}</AppText>
      <KindButton icon="image" text={Texts.profile.image} onPress={() => onChoose('image')} testID="file-kind-image" />
      <KindButton
        icon="videocam"
        text={Texts.profile.videoKind}
        onPress={() => onChoose('video')}
        testID="file-kind-video"
      />
    </View>
  );
}

/** Asks which kind of file to pick; null when the dialog is dismissed. */
export function chooseFileKind(): Promise<FileKind | null> {
  // Starts as null and changes only on a choice, so closing the dialog in another way leaves null
  // as the result.
  let answer: FileKind | null = null;
  const handle = Overlay.showDialog((close) => (
    <ChooseFileKindDialog
      onChoose={(kind) => {
        // Recorded before closing, so the value is in place by the time the closed promise runs
        // its callback.
        answer = kind;
        close();
      }}
    />
  ));
  // The callback reads the variable after closing, not when this line runs. Pressing the video
  // button therefore gives "video", although the variable is still null at this point.
  return handle.closed.then(() => answer);
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.surface,
    borderRadius: 28,
    padding: Spacing.xxl,
    gap: Spacing.md,
    direction: 'rtl',
  },
  title: {
    fontSize: FontSizes.title,
    fontWeight: '700',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: 20,
    backgroundColor: AppColors.kTextFieldColor,
  },
  buttonText: {
    fontSize: FontSizes.subtitle,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
  },
});
