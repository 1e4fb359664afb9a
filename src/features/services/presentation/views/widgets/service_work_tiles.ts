export interface WorkTile {
  readonly kind: 'image' | 'video';
  readonly url: string;
  /** Unique within the grid even when two works share a URL. */
  readonly key: string;
  /** The work it shows, for "إبلاغ" in the viewer. */
  readonly workId?: number | null;
}

interface WorkLike {
  readonly id?: number | null;
  readonly imageUrl?: string | null;
  readonly videoUrl?: string | null;
}

/** Per work, in order: its image tile, then its video tile; a work with neither gives none. */
export function serviceWorkTiles(works: readonly WorkLike[]): WorkTile[] {
  const tiles: WorkTile[] = [];
  works.forEach((work, i) => {
    if (work.imageUrl !== null && work.imageUrl !== undefined) {
      tiles.push({ kind: 'image', url: work.imageUrl, key: `${i}-image`, workId: work.id });
    }
    if (work.videoUrl !== null && work.videoUrl !== undefined) {
      tiles.push({ kind: 'video', url: work.videoUrl, key: `${i}-video`, workId: work.id });
    }
  });
  return tiles;
}

/** 3 columns on a phone-width screen, 4 on a wider one. */
export const serviceGridColumns = (isMobile: boolean): number => (isMobile ? 3 : 4);
