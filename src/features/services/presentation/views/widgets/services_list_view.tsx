/*
 * Renders the catalog's services from the shared ServicesCubit, which it only reads: providing it
 * and starting its load are left to the code above. Loading shows an animation and failure a
 * network message. On success both layouts use one item builder, and a tap opens that service's
 * details.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { useIsMobile, useScreenSize } from '@/core/utils/responsive';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';
import type { ServicesDataEntity } from '@/features/home/domain/entities/services_entity';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { ServicesFailure, ServicesLoading, ServicesSuccess } from '@/features/home/presentation/manager/services_state';

import { openServiceDetails } from './open_service_details';
import { ServicesListViewItem } from './services_list_view_item';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kNetworkError = Texts.errors.networkError;

/** The services of the root holder: a list on a phone, wrapped centred rows on a wider screen. */
export function ServicesListView() {
  const state = useBlocState(useBloc(ServicesCubit));
  // The size hooks are called before the state checks because the returns below must not change
  // the hook order.
  const mobile = useIsMobile();
  const { height } = useScreenSize();

  if (state instanceof ServicesLoading) {
    return (
      <View style={styles.center} testID="services-loading">
        <AppLottie path="assets/animations/loading_camera_2.json" width={200} height={200} />
      </View>
    );
  }
  if (state instanceof ServicesFailure) {
    return (
      <View style={styles.center} testID="services-failure">
        <AppText style={styles.error}>{kNetworkError}</AppText>
      </View>
    );
  }
  // Any other state, such as one before loading, draws nothing; the check also narrows the type so
  // that servicesEntity can be read.
  if (!(state instanceof ServicesSuccess)) return null;

  const services = state.servicesEntity.data;
  // A missing image or title becomes an empty string, since the tile requires both.
  const item = (service: ServicesDataEntity) => (
    <ServicesListViewItem
      image={service.image ?? ''}
      title={service.title ?? ''}
      onTap={() => openServiceDetails(service)}
    />
  );

  // Both layouts add the index to the key, because ids may be missing or repeated: two records
  // without an id get none-0 and none-1.
  if (mobile) {
    return (
      <FlatList
        data={services}
        style={{ height }}
        keyExtractor={(s, i) => `${s.id ?? 'none'}-${i}`}
        renderItem={({ item: service }) => item(service)}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        testID="services-list"
      />
    );
  }
  // ScrollView mounts all tiles at once, unlike the FlatList above. The key sits on a wrapping
  // View because the shared builder sets none.
  return (
    <ScrollView style={{ height }} contentContainerStyle={styles.wrap} testID="services-list">
      {services.map((service, i) => (
        <View key={`${service.id ?? 'none'}-${i}`}>{item(service)}</View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  error: {
    fontSize: FontSizes.subtitle,
    fontWeight: '600',
    color: Colors.text,
    writingDirection: 'rtl',
    textAlign: 'center',
  },
  list: { alignItems: 'center', paddingBottom: Spacing.xxl },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingBottom: Spacing.xxl },
});
