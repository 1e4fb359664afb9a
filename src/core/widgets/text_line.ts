/** The size of one line of text at its full size, when it can be known before the text is laid out. */
export interface TextLineSize {
  width: number;
  height: number;
}

export interface TextLineStyle {
  fontSize: number;
  fontWeight?: string | number;
}

/**
 * Phones have no way to size a text before laying it out, so nothing is known here: a caller measures the laid-out
 * text instead.
 */
export function measureTextLine(_text: string, _style: TextLineStyle): TextLineSize | null {
  return null;
}

/** Draws its component again once the app's font has arrived; phones have it from the start. */
export function useAppFontArrival(_style: TextLineStyle): void {}
