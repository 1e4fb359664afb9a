/**
 * Phones: the back button reaches open overlays through `BackHandler`, so an overlay needs no step of its own.
 * Returns what to call once the overlay has closed by other means.
 */
export function holdBackStep(_close: () => void): () => void {
  return () => undefined;
}
