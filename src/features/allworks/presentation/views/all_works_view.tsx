import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EndDrawerScaffold } from '@/features/home/presentation/views/widgets/end_drawer_scaffold';

import { AllWorksViewBody } from './widgets/all_works_view_body';
import { Colors } from '@/core/utils/app_colors';

/** The works tab: every work under the shared filter, with the side drawer at its end. */
export function AllWorksView() {
  return (
    <EndDrawerScaffold>
      <SafeAreaView style={styles.page} edges={['left', 'right']}>
        <AllWorksViewBody />
      </SafeAreaView>
    </EndDrawerScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
});

export default AllWorksView;
