/** Filter indexes of the works grid. */
export const kImagesFilter = 0;
export const kVideosFilter = 1;
export const kAllWorksFilter = 2;

const kVideoPattern = /\.(mp4|mov|got|qt)$/;

/** Case-sensitive, end of the text only: "a.MP4" and "a.mp4?x=1" are not videos. */
export function isVideoFile(url: string): boolean {
  return kVideoPattern.test(url);
}
