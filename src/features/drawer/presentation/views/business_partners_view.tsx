/*
 * Shows the business partners as a grid under a right-to-left title bar. The view provides the
 * cubit, and the grid below it reads the cubit's state and draws an error text, an animation,
 * nothing or the partners. Cell sizes are worked out from the screen width on each render, so the
 * spacing constants must agree with the paddings and gaps in the styles.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BlocProvider, provide, useBloc, useBlocState } from '@/core/bloc';
import { AppRouter } from '@/core/utils/app_router';
import { useScreenSize } from '@/core/utils/responsive';
import { Ionicons } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';
import { BusinessPartnerCubit } from '@/features/drawer/presentation/manager/business_partner_cubit';
import {
  BusinessPartnerFailure,
  BusinessPartnerLoading,
  BusinessPartnerSuccess,
} from '@/features/drawer/presentation/manager/business_partner_state';
import { useInsets } from '@/core/widgets/safe_insets';
import { touchSlop } from '@/core/widgets/touch_target';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kPartnersTitle = Texts.drawer.partnersTitle;

const kMaxCell = 170;
/**
 * Used both in the column arithmetic and as the gap in the grid and row styles; if the two
 * differed, a row would no longer fill the width exactly.
 */
const kSpacing = 15;
const kInset = 15;

/** As many columns as fit cells at most 170 wide with 15 between them. */
export function partnerColumns(width: number): number {
  // n cells have n - 1 gaps, so adding one gap to the width lets each cell count as 185. For a
  // width of 330, 345 / 185 is 1.86, rounded up to 2 columns; rounding down would give one cell
  // wider than 170. The lower bound of 1 keeps the caller from dividing by zero on a tiny width.
  return Math.max(1, Math.ceil((width + kSpacing) / (kMaxCell + kSpacing)));
}

function PartnersGrid() {
  const state = useBlocState(useBloc(BusinessPartnerCubit));
  const { width } = useScreenSize();

  if (state instanceof BusinessPartnerFailure) {
    return <AppText style={styles.failure}>{state.message}</AppText>;
  }
  if (state instanceof BusinessPartnerLoading) {
    return (
      <View style={styles.center} testID="partners-loading">
        <AppLottie path="assets/animations/camera_clicked_animation.json" width={150} height={150} />
      </View>
    );
  }
  // Before loading begins the state is none of the three, and the body stays empty.
  if (!(state instanceof BusinessPartnerSuccess)) return null;

  // The body style pads both sides by kInset, so that much is taken off the screen width. A 360
  // wide screen leaves 330, hence 2 columns of (330 - 15) / 2 = 157.5.
  const inner = width - 2 * kInset;
  const columns = partnerColumns(inner);
  const cell = (inner - kSpacing * (columns - 1)) / columns;
  // Cells are slightly taller than wide: 157.5 / 0.9 gives 175. The logo is then the smallest of
  // 120, 145.5 and 119, so 119.
  const cellHeight = cell / 0.9;
  // 120 where the cell has room; in narrower cells the logo shrinks so the name still shows above it.
  const logo = Math.max(0, Math.min(120, cell - 12, cellHeight - 56));
  // FlatList can't change numColumns once mounted, so the column count is part of the key and a
  // rotation that changes it builds a new list. It also rejects columnWrapperStyle with a single
  // column, hence the condition. The index in the item key keeps missing or repeated ids from
  // colliding.
  return (
    <FlatList
      key={`partners-${columns}`}
      data={state.businessPartnerEntity.data}
      numColumns={columns}
      keyExtractor={(p, i) => `${p.id ?? 'p'}-${i}`}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={styles.grid}
      testID="partners-grid"
      renderItem={({ item }) => (
        <View style={[styles.cell, { width: cell, height: cellHeight }]} testID="partner-cell">
          <AppText style={styles.name} numberOfLines={2}>
            {item.title ?? ''}
          </AppText>
          <AppImage path={item.image ?? ''} width={logo} height={logo} fit="fill" />
        </View>
      )}
    />
  );
}

/** The operator's business partners, each with its name and logo. */
export function BusinessPartnersView() {
  // The bar starts below the notch; on the web the inset is 0.
  const top = useInsets().top;
  // The provider has to sit above PartnersGrid, which looks the cubit up with useBloc.
  return (
    <BlocProvider providers={[provide(BusinessPartnerCubit, () => BusinessPartnerCubit.create())]}>
      <View style={[styles.page, { paddingTop: top }]} testID="business-partners-view">
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Texts.common.back}
            onPress={() => AppRouter.pop()}
            {...touchSlop(40, 43, 8)}
            style={styles.back}
            testID="partners-back"
          >
            <Ionicons name="arrow-forward" size={24} color={Colors.text} />
          </Pressable>
          <AppText style={styles.title}>{kPartnersTitle}</AppText>
        </View>
        <View style={styles.body}>
          <PartnersGrid />
        </View>
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface, direction: 'rtl' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, direction: 'rtl' },
  back: { padding: Spacing.sm },
  title: {
    color: Colors.text,
    fontSize: FontSizes.callout,
    fontWeight: '600',
    marginHorizontal: Spacing.sm,
    writingDirection: 'rtl',
  },
  body: { flex: 1, paddingLeft: kInset, paddingTop: kInset, paddingRight: kInset },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { fontSize: FontSizes.body, color: Colors.text, writingDirection: 'rtl', textAlign: 'right' },
  grid: { gap: kSpacing, paddingBottom: Spacing.xxl },
  row: { gap: kSpacing, direction: 'rtl' },
  cell: {
    backgroundColor: Colors.infoBox,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 6,
    overflow: 'hidden',
  },
  name: {
    fontSize: FontSizes.body,
    fontWeight: '600',
    color: Colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});

export default BusinessPartnersView;
