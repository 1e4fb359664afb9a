import { StyleSheet } from 'react-native';

/**
 * The box of a video view that fills its parent. A browser <video> is not sized by offsets alone: without a width
 * and a height it keeps the clip's natural size at the top left, so both are given too.
 */
export const videoFill = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
}).fill;
