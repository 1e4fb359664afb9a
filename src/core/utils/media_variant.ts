/**
 * Pictures are fetched at the width their box needs. The backend offers each picture it stores at a few widths
 * (WebP) under its own address with "?w=<width>"; the JSON fields keep the original's full address, and the
 * original stays available without the query.
 */
export const MEDIA_VARIANT_WIDTHS = [160, 320, 480, 640, 960, 1280, 1920] as const;

export type MediaVariantWidth = (typeof MEDIA_VARIANT_WIDTHS)[number];

/** The smallest offered width that covers a box this wide at this pixel ratio; the largest when none does. */
export function variantWidthFor(boxWidth: number, pixelRatio: number): MediaVariantWidth {
  const needed = Math.ceil(Math.max(0, boxWidth) * Math.max(1, pixelRatio));
  return MEDIA_VARIANT_WIDTHS.find((w) => w >= needed) ?? MEDIA_VARIANT_WIDTHS[MEDIA_VARIANT_WIDTHS.length - 1];
}

/** Only the backend's own stored pictures have variants: an address under "/media/" with a picture's name. */
export function hasVariants(url: string): boolean {
  return /^https?:\/\/[^/?#]+\/media\/[^/?#]+\.(png|jpe?g|webp|gif)$/i.test(url);
}

/** The address of the variant for a box; other addresses (and a box of unknown width) are left as they are. */
export function mediaVariantUrl(url: string, boxWidth: number | undefined, pixelRatio: number): string {
  if (boxWidth === undefined || !(boxWidth > 0) || !hasVariants(url)) return url;
  return `${url}?w=${variantWidthFor(boxWidth, pixelRatio)}`;
}

/** How a picture fills its box: stretched, cropped to cover, fitted inside, or only ever scaled down. */
export type CopyFit = 'fill' | 'cover' | 'contain' | 'scale-down';

export interface CopyNeed {
  readonly boxWidth: number;
  /** Unknown for a box sized by its width alone. */
  readonly boxHeight?: number;
  readonly fit: CopyFit;
  /** The picture's width over its height; unknown before any copy of it has arrived. */
  readonly aspect?: number;
  readonly pixelRatio: number;
  /** How far a viewer has zoomed in (1 when not). */
  readonly zoom?: number;
}

/**
 * How many pixels wide the copy must be so that the picture is drawn at least at the screen's own sharpness.
 * Stretched and covering pictures are as wide as the larger of the box's width and its height times the picture's
 * aspect (a tall box shows a landscape picture much wider than the box); fitted ones the smaller. An unknown aspect
 * is taken as square until a copy tells the real one.
 */
export function neededCopyWidth({ boxWidth, boxHeight, fit, aspect, pixelRatio, zoom = 1 }: CopyNeed): number {
  const width = Math.max(0, boxWidth);
  const height = boxHeight !== undefined && boxHeight > 0 ? boxHeight : undefined;
  const ratio = aspect !== undefined && aspect > 0 && Number.isFinite(aspect) ? aspect : 1;
  let drawn = width;
  if (height !== undefined) {
    drawn = fit === 'fill' || fit === 'cover' ? Math.max(width, height * ratio) : Math.min(width, height * ratio);
  }
  return Math.ceil(drawn * Math.max(1, pixelRatio) * Math.max(1, zoom));
}

/** The smallest offered copy at least `pixels` wide; the original when none is. */
export function copyFor(pixels: number): MediaVariantWidth | 'original' {
  return MEDIA_VARIANT_WIDTHS.find((w) => w >= pixels) ?? 'original';
}

/** The address of the copy that `pixels` needs; other addresses (and an unknown need) are left as they are. */
export function mediaCopyUrl(url: string, pixels: number | undefined): string {
  if (pixels === undefined || !(pixels > 0) || !hasVariants(url)) return url;
  const copy = copyFor(pixels);
  return copy === 'original' ? url : `${url}?w=${copy}`;
}
