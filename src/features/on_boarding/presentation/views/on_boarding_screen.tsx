/*
 * Draws the onboarding as a horizontal pager with a layer of dots and buttons over it. The pager's
 * scroll events are the common feed: each one updates the offset that button moves start from, the
 * animated value behind the dots, and, when the rounded page changes, the index that decides which
 * buttons are shown. Next and back scroll the pager step by step through a timed animation, and
 * those steps return through the same scroll handler. Skip stores that the pages were seen and
 * then replaces the route.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachNetwork } from '@/core/shared/network/cach_network';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { resolveAsset } from '@/core/utils/assets';
import { log } from '@/core/utils/log';
import { useScreenSize } from '@/core/utils/responsive';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { kOnboardingPages, type OnboardingModel } from '@/features/on_boarding/data/models/onboarding_model';
import {
  kNextText,
  kOnBoardingLogPrefix,
  kSkipText,
} from '@/features/on_boarding/presentation/views/on_boarding_texts';
import { ExpandingDotsIndicator } from '@/features/on_boarding/presentation/views/widgets/expanding_dots_indicator';
import { pictureAccessibility } from '@/core/widgets/app_image';
import { touchSlop } from '@/core/widgets/touch_target';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** Page moves by the buttons take this long, on the toolkit's legacy standard curve. */
export const kPageMoveMs = 700;
const legacyStandard = Easing.bezier(0.4, 0, 0.2, 1);

/** Stores that the pages were seen and goes on to the main layout, whatever the store answered. */
export async function leaveOnBoarding(): Promise<void> {
  // Stays false when the store call throws, so the log line below then ends in "false".
  let answer = false;
  try {
    answer = await CachNetwork.setBool();
  } catch (error) {
    log(`Store unavailable: ${String(error)}`);
  }
  log(kOnBoardingLogPrefix + String(answer));
  // Placed after the try block, so a failing store cannot keep the user on the onboarding.
  AppRouter.replace('/kLayoutView');
}

/**
 * One page, exactly as wide as the pager's page step, because the scroll handler divides the
 * offset by that same width. The text box starts 70% down and reaches the bottom edge: at a height
 * of 800 it covers 560 to 800.
 */
function OnboardingPage({ page, width, height }: { page: OnboardingModel; width: number; height: number }) {
  return (
    <View style={{ width, height }}>
      <Image
        source={resolveAsset(page.image)}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        {...pictureAccessibility(undefined)}
      />
      <View style={[styles.textBox, { top: height * 0.7 }]}>
        <AppText style={styles.pageText}>{page.text}</AppText>
      </View>
    </View>
  );
}

export function OnBoardingScreen() {
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();
  const pages = kOnboardingPages;
  const lastIndex = pages.length - 1;

  const [currentIndex, setCurrentIndex] = useState(0);
  const [moving, setMoving] = useState(false);
  const pager = useRef<ScrollView>(null);
  // The lazy initialiser makes one animated value per mount, so the scroll handler and the dots
  // keep sharing the same object across renders.
  const [scrollX] = useState(() => new Animated.Value(0));
  // A ref, because the offset changes with every scroll event and should not cause a render each
  // time.
  const offset = useRef(0);
  // the page last reported to the screen: the index follows the pager when the rounded page changes
  const reportedPage = useRef(0);
  // Set while a button move runs, null otherwise. The resize effect and the completion callback
  // both read it to tell whether a move is still current.
  const move = useRef<{ anim: Animated.Value; run: Animated.CompositeAnimation } | null>(null);
  // A ref rather than state, so a second tap is refused at once, without waiting for a render.
  const leaving = useRef(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      scrollX.setValue(x);
      // A width of zero would make the division below give NaN or infinity. The offset is already
      // recorded by then.
      if (width <= 0) return;
      // The page changes half-way: at a width of 400, an offset of 590 gives 1.475 and page 1,
      // while 610 gives 1.525 and page 2. The clamp keeps the result within the existing pages.
      const page = Math.min(lastIndex, Math.max(0, Math.round(x / width)));
      if (page !== reportedPage.current) {
        reportedPage.current = page;
        setCurrentIndex(page);
      }
    },
    [width, lastIndex, scrollX],
  );
  /** Moves the pager to `page` over 700 ms; snapping is off meanwhile so each step lands where it is put. */
  const animateToPage = useCallback(
    (page: number) => {
      // A stopped run ends with finished false, so it skips its final jump and the new move starts
      // from wherever the pager is.
      move.current?.run.stop();
      const from = offset.current;
      const to = page * width;
      const anim = new Animated.Value(0);
      // Turns progress from 0 to 1 into an offset: from 400 to 800, a value of 0.5 scrolls to 600.
      // Each step is unanimated because the timing already supplies the motion.
      anim.addListener(({ value }) => pager.current?.scrollTo({ x: from + (to - from) * value, animated: false }));
      const run = Animated.timing(anim, {
        toValue: 1,
        duration: kPageMoveMs,
        easing: legacyStandard,
        useNativeDriver: false,
      });
      // Recorded before the start, so the completion callback can compare its own run with the
      // current one.
      move.current = { anim, run };
      setMoving(true);
      run.start(({ finished }) => {
        anim.removeAllListeners();
        // A run that has been replaced must not clear the newer move's record or turn snapping
        // back on under it.
        if (move.current?.run !== run) return;
        move.current = null;
        setMoving(false);
        // Lands on the exact page boundary. An interrupted move leaves the pager where it stopped.
        if (finished) pager.current?.scrollTo({ x: to, animated: false });
      });
    },
    [width],
  );

  // Stops a running move on unmount, so it does not go on ticking for a screen that is gone.
  useEffect(() => () => move.current?.run.stop(), []);

  // a resized window keeps the page in view
  useEffect(() => {
    // Page 2 sits at 800 when pages are 400 wide, but at 1200 when they are 600 wide. During a
    // button move this is skipped, since its steps set the offset themselves.
    if (move.current === null) pager.current?.scrollTo({ x: reportedPage.current * width, animated: false });
  }, [width]);

  const onNext = () => {
    if (currentIndex < lastIndex) {
      const next = currentIndex + 1;
      // Set ahead of the scroll, so the buttons change on the tap and not only once the pager
      // passes the half-way point.
      setCurrentIndex(next);
      animateToPage(next);
    }
  };

  const onBack = () => {
    // Reads the pager's real position, because the index can run ahead of it during a next move.
    // An offset of 700 at a width of 400 rounds to page 2, so back goes to page 1. Without a
    // usable width the index stands in.
    const page = width > 0 ? Math.round(offset.current / width) : currentIndex;
    if (page > 0) animateToPage(page - 1);
  };

  const onSkip = () => {
    if (leaving.current) return;
    leaving.current = true;
    void leaveOnBoarding();
  };

  // The controls lie over the pager with "box-none", so swipes between the buttons still reach the
  // pages. The empty flexible view in the row pushes skip to the far end, whether or not back and
  // next are shown.
  return (
    <View style={styles.fill} testID="onboarding-screen">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled={!moving}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
        // A keyboard can reach the pager and scroll it with the arrow keys.
        focusable
        testID="onboarding-pager"
      >
        {pages.map((page) => (
          <OnboardingPage key={page.image} page={page} width={width} height={height} />
        ))}
      </ScrollView>
      <View style={[styles.controls, { paddingBottom: 10 + insets.bottom }]} pointerEvents="box-none">
        <ExpandingDotsIndicator count={pages.length} scrollX={scrollX} pageWidth={width} />
        <View style={styles.row}>
          {currentIndex !== 0 && (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel={Texts.common.back}
              testID="onboarding-back"
              {...touchSlop(30, 30, 8)}
              style={styles.iconButton}
            >
              <MaterialIcons name="arrow-back" size={30} color={Colors.onDark} />
            </Pressable>
          )}
          {currentIndex < lastIndex && (
            <Pressable
              onPress={onNext}
              accessibilityRole="button"
              style={styles.textButton}
              testID="onboarding-next"
              {...touchSlop(44, 40)}
            >
              <AppText style={styles.nextText}>{kNextText}</AppText>
            </Pressable>
          )}
          <View style={styles.fill} />
          <Pressable
            onPress={onSkip}
            accessibilityRole="button"
            style={styles.textButton}
            testID="onboarding-skip"
            {...touchSlop(44, 40)}
          >
            <AppText style={styles.skipText}>{kSkipText}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  textBox: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 18 },
  pageText: {
    color: Colors.onDark,
    fontSize: FontSizes.title,
    fontWeight: '700',
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.ms, marginTop: Spacing.ms },
  iconButton: { padding: Spacing.sm },
  textButton: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, minHeight: 40, justifyContent: 'center' },
  nextText: { color: AppColors.kTextButton, fontSize: FontSizes.body, fontWeight: '700' },
  skipText: { color: Colors.onDark, fontSize: FontSizes.subtitle, fontWeight: '700' },
});

export default OnBoardingScreen;
