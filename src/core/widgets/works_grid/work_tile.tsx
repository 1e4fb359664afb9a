import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { AppVideo } from '@/core/widgets/app_video';
import { ImageViewer } from '@/core/widgets/image_viewer';
import { VideoViewer } from '@/core/widgets/video_viewer';
import { isVideoFile } from '@/features/allworks/presentation/manager/all_services_cubit';
import { pictureAccessibility } from '@/core/widgets/app_image';

/** One tile of the works grid: an inline video or the network image; a tap opens it full screen. */
export function WorkTile({ url }: { url: string }) {
  const video = isVideoFile(url);
  const open = () =>
    AppRouter.openPage(() => (video ? <VideoViewer url={url} tag={url} /> : <ImageViewer url={url} tag={url} />));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={video ? 'فيديو' : 'صورة'}
      testID={video ? 'work-tile-video' : 'work-tile-image'}
      onPress={open}
      style={styles.inset}
    >
      <View style={styles.round}>{video ? <AppVideo url={url} /> : <WorkImage url={url} />}</View>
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
  return (
    <Image
      source={{ uri: url }}
      contentFit="fill"
      style={styles.fill}
      onError={() => setFailed(true)}
      {...pictureAccessibility(undefined)}
    />
  );
}

const styles = StyleSheet.create({
  inset: { flex: 1, padding: 2 },
  round: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: '#F6F6F6' },
  fill: { width: '100%', height: '100%' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
