/*
 * Stacks the title bar over the list of services on a full-screen page.
 */
import { StyleSheet, View } from 'react-native';

import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';

import { ServicesListView } from './widgets/services_list_view';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

/**
 * The list's wrapper takes whatever height the bar leaves. No cubit is provided here, so the one
 * that the list reads has to come from further up the tree.
 */
export function ServicesViewBody() {
  return (
    <View style={styles.body}>
      <CustomSliverAppBar title={Texts.services.servicesTitle} />
      <View style={styles.list}>
        <ServicesListView />
      </View>
    </View>
  );
}

/** Every service of the catalog; a tile opens that service's works. */
export function ServicesView() {
  return (
    <View style={styles.page} testID="services-view">
      <ServicesViewBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1 },
  list: { flex: 1, margin: Spacing.sm },
});

export default ServicesView;
