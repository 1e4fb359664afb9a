import { LinearGradient } from 'expo-linear-gradient';
import React, { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isCreatorType, useUserType } from '@/core/shared/network/session';
import { AppRouter } from '@/core/utils/app_router';
import { Responsive, useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { laterScreen } from '@/core/utils/later_screens';
import { HomeView } from '@/features/home/presentation/views/home_view';

import { FitBox } from './widgets/fit_box';
import { IconButtonChangeColor, tabButtonSize, useTabLabelFont } from './widgets/icon_button_change_color';
import { InsideLayoutContext } from './widgets/layout_context';
import { SystemBack } from './widgets/system_back';
import { WhatsappButton } from './widgets/whatsapp_button';
import { useInsets } from '@/core/widgets/safe_insets';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

export interface LayoutTab {
  readonly label: string;
  readonly icon: string;
  readonly screen: ComponentType;
}

/** The four tabs in index order; the layout opens on the last, home. The others come with the later screens. */
export const kLayoutTabs: readonly LayoutTab[] = [
  {
    label: Texts.layout.tabProfile,
    icon: 'assets/images/profile_icone_wighte.svg',
    screen: laterScreen('ProfileView'),
  },
  { label: Texts.layout.tabWorks, icon: 'assets/images/all_work_wight.svg', screen: laterScreen('AllWorksView') },
  { label: Texts.layout.tabOffers, icon: 'assets/images/offers_white_icon.svg', screen: laterScreen('OffersView') },
  { label: Texts.layout.tabHome, icon: 'assets/images/home_icone_wight.svg', screen: HomeView },
];

export const kHomeTab = 3;

/** The main screen: one tab screen at a time under its own bottom bar. */
export function LayoutView() {
  const [index, setIndex] = useState(kHomeTab);
  const { width: W, height: H } = useScreenSize();
  const mobile = Responsive.isMobile(W);
  const creator = isCreatorType(useUserType());
  // The bar stands on the home indicator's strip (none on the web), so its buttons stay clear of it.
  const lift = useInsets().bottom;

  const select = (i: number) => {
    if (i !== index) setIndex(i);
  };
  const tab = (i: number) => (
    <IconButtonChangeColor
      key={i}
      label={kLayoutTabs[i].label}
      icon={kLayoutTabs[i].icon}
      selected={index === i}
      onTap={() => select(i)}
      testID={`layout-tab-${i}`}
    />
  );

  // Only the selected screen exists; the key makes a tab chosen again start from scratch.
  const Screen = kLayoutTabs[index].screen;
  // A group's content is two tabs and the gap between them; its size is known before layout where the labels'
  // lines are (in a browser), so the group is drawn fitted from its first frame.
  const groupContent = (a: number, b: number) => {
    const first = tabButtonSize(kLayoutTabs[a].label, index === a);
    const second = tabButtonSize(kLayoutTabs[b].label, index === b);
    if (!first || !second) return null;
    // In whole pixels, as a browser reports a laid-out box's size.
    return {
      width: Math.round(first.width + gap + second.width),
      height: Math.round(Math.max(first.height, second.height)),
    };
  };
  const rowBottom = (mobile ? (creator ? 0.004 * H : 0.015 * H) : 1) + lift;
  const gap = (mobile ? 0.04 : 0.1) * W;
  useTabLabelFont();

  return (
    <InsideLayoutContext.Provider value>
      <View style={styles.page} testID="layout-view">
        <SystemBack />
        <View style={StyleSheet.absoluteFill} key={index} testID={`layout-screen-${index}`}>
          <Screen />
        </View>

        <View style={[styles.barBackground, { height: 0.11 * H + lift }]} testID="layout-bar-background">
          {/* The bar's picture is the widest thing on the first screen, often its largest paint: fetched first. */}
          <AppImage path="assets/images/bottom_nav_image.png" width={W} height={0.11 * H + lift} fit="fill" urgent />
        </View>

        {creator ? <CenterButton W={W} H={H} mobile={mobile} lift={lift} /> : null}

        {creator ? (
          <View
            style={[styles.row, styles.spread, { bottom: rowBottom }]}
            accessibilityRole="tablist"
            testID="layout-tab-row-creator"
          >
            <FitBox
              width={0.4 * W}
              height={(mobile ? 0.09 : 0.08) * H}
              content={groupContent(0, 1)}
              testID="layout-group-left"
            >
              {tab(0)}
              <View style={{ width: gap }} />
              {tab(1)}
            </FitBox>
            <FitBox
              width={0.4 * W}
              height={(mobile ? 0.06 : 0.08) * H}
              content={groupContent(2, 3)}
              testID="layout-group-right"
            >
              {tab(2)}
              <View style={{ width: gap }} />
              {tab(3)}
            </FitBox>
          </View>
        ) : (
          <View
            style={[styles.row, styles.spread, { bottom: rowBottom }]}
            accessibilityRole="tablist"
            testID="layout-tab-row"
          >
            {kLayoutTabs.map((_, i) => tab(i))}
          </View>
        )}

        <WhatsappButton bottom={16 + 80 + lift} />
      </View>
    </InsideLayoutContext.Provider>
  );
}

function CenterButton({ W, H, mobile, lift }: { W: number; H: number; mobile: boolean; lift: number }) {
  const width = Math.min(0.15 * W, 100);
  const height = Math.min((mobile ? 0.07 : 0.09) * H, 100);
  return (
    <View
      style={[styles.center, { width, height, right: 0.41 * W, bottom: (mobile ? 0.07 : 0.05) * H + lift }]}
      testID="layout-center-button"
    >
      <LinearGradient
        colors={[Colors.kDarkpurple, Colors.gradientEnd]}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.layout.addWorkLabel}
          onPress={() => AppRouter.push('/addYourWorks')}
          style={styles.centerPress}
          testID="layout-add-works"
        >
          <AppImage
            path="assets/images/center_icon_bottonBar.svg"
            width={width * 0.6}
            height={height * 0.6}
            fit="contain"
          />
        </Pressable>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  barBackground: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { position: 'absolute', left: 10, right: 20, flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  spread: { justifyContent: 'space-between' },
  center: { position: 'absolute', borderRadius: 25, overflow: 'hidden' },
  fill: { flex: 1 },
  centerPress: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});

export default LayoutView;
