/**
 * True while a page's first frame is drawn ahead of time as HTML. Effects never run there, so parts that show
 * something only after mounting (a picture view adds its picture one render after its box) show it at once instead.
 */
let drawingAhead = false;

export function isDrawingAhead(): boolean {
  return drawingAhead;
}

export function setDrawingAhead(value: boolean): void {
  drawingAhead = value;
}
