import { Platform, type TextStyle } from 'react-native';

/**
 * For a text field whose own box shows the focus: a browser would also draw its focus ring, a square inside the
 * rounded box. The style types know only drawn outline styles, hence the cast.
 */
export const kNoFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
