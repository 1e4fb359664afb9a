/** Phones: the edge is the screen's right side; scrollbars float over the page. */
export function edgeInset(): number {
  return 0;
}

/** What the open panel needs so that a sideways drag reaches its gesture; nothing on phones. */
export const kPanelTouch = {};

/** Phones need nothing over the edge: the scaffold's gesture captures a leftward move that starts within it. */
export function EdgeStrip(_props: { width: number }) {
  return null;
}
