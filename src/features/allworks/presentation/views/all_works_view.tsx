import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EndDrawerScaffold } from '@/core/widgets/end_drawer_scaffold';

import { AllWorksViewBody } from './widgets/all_works_view_body';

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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});

export default AllWorksView;
