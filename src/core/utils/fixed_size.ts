import { StyleSheet, type StyleProp } from 'react-native';

type BoxStyle = Record<string, unknown>;

/**
 * The width and height a style fixes in points: the size the box is laid out at, known without measuring it.
 * Percentages, a growing or based flex, or a bounded size are known only once laid out.
 */
export function fixedSize(style: StyleProp<object>): { width?: number; height?: number } {
  const flat = StyleSheet.flatten(style) as BoxStyle | undefined;
  if (!flat) return {};
  const grows = (key: string) => flat[key] !== undefined && flat[key] !== 0;
  if (grows('flex') || grows('flexGrow') || flat.flexBasis !== undefined) return {};
  const length = (key: 'width' | 'height', min: string, max: string) => {
    if (flat[min] !== undefined || flat[max] !== undefined) return undefined;
    const value = flat[key];
    return typeof value === 'number' && value > 0 ? value : undefined;
  };
  return { width: length('width', 'minWidth', 'maxWidth'), height: length('height', 'minHeight', 'maxHeight') };
}
