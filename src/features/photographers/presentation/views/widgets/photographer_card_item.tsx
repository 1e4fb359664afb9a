import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import type { ProjectsDataEntity } from '@/features/home/domain/entities/projects_entity';

import { CustomPhotoCard } from './custom_photo_card';
import { requestPhotographer } from './request_photographer';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kRequestPhotographer = Texts.photographers.requestPhotographer;

export interface PhotographerCardItemProps {
  name: string;
  /** The photo, or the fallback picture's path. */
  image: string;
  phone: string;
  projects: readonly ProjectsDataEntity[];
  onTap?: () => void;
}

/** A photographer's card: up to three works, the chat button, the name and the photo. */
export function PhotographerCardItem({ name, image, phone, projects, onTap }: PhotographerCardItemProps) {
  const { width } = useScreenSize();
  const shown = projects.slice(0, 3);
  return (
    // The card's own button lies under its content, so the chat button is its neighbour, never inside it.
    <View style={styles.card} testID="photographer-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onTap}
        style={styles.open}
        testID="photographer-card-open"
      />
      <View style={styles.works} pointerEvents="none">
        {shown.length === 0 ? (
          <CustomPhotoCard />
        ) : (
          shown.map((work, i) => (
            <CustomPhotoCard
              key={work.id ?? `w${i}`}
              imageUrl={work.imageUrl}
              expectedWidth={workTileWidth(width, shown.length)}
            />
          ))
        )}
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {/* The shared button is 50 high; the card's is 36, so it is clipped around the centre. */}
        <View style={[styles.request, { width: Math.min(width * 0.35, 120) }]}>
          <CustomBotton
            text={kRequestPhotographer}
            onPressed={() => requestPhotographer(phone)}
            style={styles.requestText}
            testID="request-photographer"
          />
        </View>
        <Pressable accessible={false} focusable={false} onPress={onTap} style={styles.nameBox}>
          <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </AppText>
        </Pressable>
        <View style={styles.photo} pointerEvents="none">
          <AppImage path={image} width={60} height={60} fit="cover" />
        </View>
      </View>
    </View>
  );
}

const kCardMaxWidth = 340;
const kCardPadding = 10;
const kTileGap = 6;
/** The list's own side padding. */
const kListPadding = 16;

/** How wide each of `count` work tiles is on a card in a window `windowWidth` wide (the card's styles below). */
export function workTileWidth(windowWidth: number, count: number): number {
  const inner = Math.min(windowWidth - 2 * kListPadding, kCardMaxWidth) - 2 * kCardPadding;
  return Math.max(1, Math.ceil((inner - kTileGap * (count - 1)) / count));
}

const styles = StyleSheet.create({
  card: {
    height: 227,
    width: '100%',
    maxWidth: kCardMaxWidth,
    alignSelf: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 12,
    padding: kCardPadding,
    marginVertical: Spacing.sm,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    justifyContent: 'space-between',
  },
  open: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12 },
  works: { flexDirection: 'row', gap: kTileGap },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  request: { height: 36, borderRadius: 18, overflow: 'hidden', justifyContent: 'center' },
  requestText: { fontSize: FontSizes.footnote, fontWeight: '600' },
  nameBox: { flex: 1 },
  name: { textAlign: 'right', fontSize: FontSizes.body, fontWeight: '600', color: Colors.text },
  photo: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: Colors.placeholder },
});
