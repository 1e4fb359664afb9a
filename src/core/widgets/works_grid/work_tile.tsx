import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppVideo } from '@/core/widgets/app_video';
import { ImageViewer } from '@/core/widgets/image_viewer';
import { isVideoFile } from '@/features/allworks/presentation/manager/all_services_cubit';

/** One tile of the works grid: an inline video or the network image; a tap opens it full screen. */
export function WorkTile({ url }: { url: string }) {
  if (isVideoFile(url)) {
    // The video tile is the one control here; it opens the viewer itself.
    return (
      <View style={styles.inset} testID="work-tile-video">
        <View style={styles.round}>
          <AppVideo url={url} label="فيديو" />
        </View>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="صورة"
      testID="work-tile-image"
      onPress={() => AppRouter.openPage(() => <ImageViewer url={url} tag={url} />)}
      style={styles.inset}
    >
      <View style={styles.round}>
        <WorkImage url={url} />
      </View>
    </Pressable>
  );
}

function WorkImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || url === '') {
    return (
      <View style={styles.error} testID="work-tile-error">
        <MaterialIcons name="error" size={28} color="#B00020" />
      </View>
    );
  }
  return <Image source={{ uri: url }} contentFit="fill" style={styles.fill} onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  inset: { flex: 1, padding: 2 },
  round: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: '#F6F6F6' },
  fill: { width: '100%', height: '100%' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
