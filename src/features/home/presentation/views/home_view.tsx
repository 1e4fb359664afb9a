/*
 * Nests the feed body in a safe area inside the drawer scaffold, and keeps no state or data of its
 * own.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EndDrawerScaffold } from '@/features/home/presentation/views/widgets/end_drawer_scaffold';

import { HomeViewBody } from './widgets/home_view_body';
import { Colors } from '@/core/utils/app_colors';

/** The home tab: the catalog feed, with the side drawer at its end. */
export function HomeView() {
  // The bottom edge is left out of the safe area, so no inset is added under the feed.
  return (
    <EndDrawerScaffold>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <HomeViewBody />
      </SafeAreaView>
    </EndDrawerScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
});

export default HomeView;
