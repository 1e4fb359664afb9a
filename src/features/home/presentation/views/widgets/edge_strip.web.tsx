import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Browsers: the drawer's edge is a strip of its own along the right side. It tells the browser that a sideways pan
 * starting on it is the page's to handle (`touch-action: pan-y`), or the browser takes the pan for itself after the
 * first move and the drawer never follows the finger. It lies just inside an ordinary scrollbar, so the scrollbar
 * stays usable and the whole strip stays reachable. The scaffold's gesture does the rest; a tap or a wheel turn on
 * the strip goes on to what lies beneath.
 */

/** The open panel keeps vertical scrolling to the browser and a sideways drag to its gesture. */
export const kPanelTouch = { touchAction: 'pan-y' } as ViewStyle;

let inset: number | undefined;

/** How far in from the window's right side the edge ends: an ordinary scrollbar's width, 0 where they float. */
export function edgeInset(): number {
  inset ??= scrollbarWidth();
  return inset;
}

/** The width of the browser's classic scrollbar (0 where scrollbars float over the page, as on phones). */
function scrollbarWidth(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;top:-200px;left:0;width:100px;height:100px;overflow:scroll';
  document.body.appendChild(probe);
  const width = probe.offsetWidth - probe.clientWidth;
  probe.remove();
  return width;
}

function scrollerOf(node: Element | null): Element | null {
  for (let n = node; n; n = n.parentElement) {
    const { overflowY, overflowX } = getComputedStyle(n);
    const y = n.scrollHeight > n.clientHeight && /(auto|scroll)/.test(overflowY);
    const x = n.scrollWidth > n.clientWidth && /(auto|scroll)/.test(overflowX);
    if (x || y) return n;
  }
  return null;
}

export function EdgeStrip({ width }: { width: number }) {
  const ref = useRef<View>(null);
  const right = edgeInset();

  useEffect(() => {
    const strip = ref.current as unknown as HTMLElement | null;
    if (!strip) return;
    const beneath = (x: number, y: number) => document.elementsFromPoint(x, y).find((n) => !strip.contains(n));
    const onClick = (event: MouseEvent) => {
      const target = beneath(event.clientX, event.clientY);
      if (!target) return;
      event.stopPropagation();
      if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.focus();
      target.dispatchEvent(new MouseEvent('click', event));
    };
    const onWheel = (event: WheelEvent) => {
      scrollerOf(beneath(event.clientX, event.clientY) ?? null)?.scrollBy({ top: event.deltaY, left: event.deltaX });
    };
    strip.addEventListener('click', onClick);
    strip.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      strip.removeEventListener('click', onClick);
      strip.removeEventListener('wheel', onWheel);
    };
  }, []);

  return <View ref={ref} style={[styles.strip, { right, width }]} testID="end-drawer-edge" />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0, touchAction: 'pan-y' } as ViewStyle,
});
