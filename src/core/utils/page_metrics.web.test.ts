/**
 * @jest-environment jsdom
 */
import { pageMetrics } from '@/core/utils/page_metrics.web';

describe('pageMetrics on the web', () => {
  it('reads the page size and the insets the browser gives, and leaves nothing behind in the page', () => {
    // jsdom lays nothing out, so the page size has to be planted on the root element, where
    // pageMetrics reads its frame.
    Object.defineProperty(document.documentElement, 'offsetWidth', { configurable: true, value: 390 });
    Object.defineProperty(document.documentElement, 'offsetHeight', { configurable: true, value: 844 });
    const before = document.body.childElementCount;
    // Kept from before the spy: calling window.getComputedStyle inside the mock would call the
    // mock again without end.
    const real = window.getComputedStyle;
    // jsdom knows no env(): the browser's answer for a phone with a notch and a home indicator
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      return Object.assign(Object.create(style), {
        paddingTop: '47px',
        paddingBottom: '34px',
        paddingLeft: '',
        paddingRight: '0px',
      }) as CSSStyleDeclaration;
    });
    // The empty left padding must come out as 0, not NaN, and '47px' as the plain number 47.
    expect(pageMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    // The probe element is appended to the body for measuring, so an equal count shows it was
    // removed again.
    expect(document.body.childElementCount).toBe(before);
  });
});
