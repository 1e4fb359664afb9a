/*
 * Lays out the photographers page as a title bar above the list of cards. It takes no props and
 * reads no state itself; the list finds its cubit through the provider, so the page must be
 * rendered under one.
 */
import { StyleSheet, View } from 'react-native';

import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';

import { PhotographerListViewCards } from './widgets/photographer_list_view_cards';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

export function PhotographersViewBody() {
  return (
    <View style={styles.body}>
      <CustomSliverAppBar title={Texts.photographers.photographersTitle} />
      <PhotographerListViewCards />
    </View>
  );
}

/** Every photographer the backend returns, each on a card that opens the portfolio. */
export function PhotographersView() {
  return (
    <View style={styles.page} testID="photographers-view">
      <PhotographersViewBody />
    </View>
  );
}

/**
 * Both levels use flex: 1 so the list gets a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1 },
});

export default PhotographersView;
