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
