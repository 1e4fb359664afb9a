import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { AppImage } from '@/core/widgets/app_image';
import { AppVideo } from '@/core/widgets/app_video';
import { ImageViewer } from '@/core/widgets/image_viewer';
import type { ProjectsDataEntity } from '@/features/home/domain/entities/projects_entity';

import { portfolioTileRects } from './portfolio_grid_layout';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

/** The part of the grid the page shows, in the grid's own coordinates; null mounts every tile. */
export interface VisibleBand {
  readonly top: number;
  readonly height: number;
}

export interface SectionphotographerAllWorksProps {
  projects: readonly ProjectsDataEntity[];
  visible?: VisibleBand | null;
}

/**
 * All of a photographer's works in two columns, the tall tile always on the right. The page scrolls;
 * a video tile holds its player only while it is near the visible band.
 */
export function SectionphotographerAllWorks({ projects, visible = null }: SectionphotographerAllWorksProps) {
  const [width, setWidth] = useState(0);
  const { rects, height } = useMemo(() => portfolioTileRects(projects.length, width), [projects.length, width]);

  const near = (top: number, tileHeight: number) => {
    if (visible === null) return true;
    const margin = visible.height / 2;
    return top + tileHeight >= visible.top - margin && top <= visible.top + visible.height + margin;
  };

  return (
    <View style={styles.outer}>
      <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="portfolio-grid">
        {width > 0 &&
          rects.map((rect, i) => (
            <View key={projects[i].id ?? `w${i}`} style={[styles.tile, rect]} testID="portfolio-tile">
              <PortfolioTile work={projects[i]} inView={near(rect.top, rect.height)} />
            </View>
          ))}
      </View>
    </View>
  );
}

/** An image opens the viewer; a video work shows its first frame with a play icon and opens the player. */
function PortfolioTile({ work, inView }: { work: ProjectsDataEntity; inView: boolean }) {
  const image = work.imageUrl;
  if (image !== null) {
    return (
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={work.title ?? Texts.common.picture}
        onPress={() => AppRouter.openPage(() => <ImageViewer url={image} tag={image} workId={work.id} />)}
        style={styles.fill}
      >
        <AppImage path={image} fit="cover" style={styles.fill} />
      </Pressable>
    );
  }
  if (work.videoUrl !== null)
    return inView ? (
      <AppVideo url={work.videoUrl} label={work.title ?? Texts.common.video} workId={work.id} />
    ) : (
      <View style={styles.fill} />
    );
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 15, marginTop: Spacing.ms, marginBottom: Spacing.xl },
  tile: { position: 'absolute', borderRadius: 20, overflow: 'hidden', backgroundColor: Colors.placeholder },
  fill: { width: '100%', height: '100%' },
});
