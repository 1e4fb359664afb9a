/**
 * @jest-environment jsdom
 */
import { holdBackStep } from '@/core/utils/back_step.web';

/** Lets chained timers run: the step's own back is taken in a timer, and jsdom traverses in another. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** The browser's back, waited for: jsdom moves through its history in a task of its own. */
async function back(): Promise<void> {
  window.history.back();
  await settle();
}

describe('holdBackStep on the web', () => {
  // What the navigator would hear: only moves that are not an overlay's step.
  const heard: unknown[] = [];
  const navigator = (event: PopStateEvent) => heard.push(event.state);
  beforeAll(() => window.addEventListener('popstate', navigator));
  afterAll(() => window.removeEventListener('popstate', navigator));
  beforeEach(() => {
    heard.length = 0;
    window.history.replaceState({ id: 'page-1' }, '', '/kLayoutView');
  });

  it('closes the topmost overlay on back, keeps the page and its navigator state, then the one below', async () => {
    const closed: string[] = [];
    holdBackStep(() => closed.push('drawer'));
    holdBackStep(() => closed.push('dialog'));
    expect(window.history.state).toMatchObject({ id: 'page-1' });

    await back();
    expect(closed).toEqual(['dialog']);
    await back();
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(window.location.pathname).toBe('/kLayoutView');
    expect(window.history.state).toEqual({ id: 'page-1' });
    expect(heard).toEqual([]);
  });

  it('takes its step out again when the overlay closes by itself, unseen by the navigator', async () => {
    const closed: string[] = [];
    const release = holdBackStep(() => closed.push('sheet'));
    const length = window.history.length;
    release();
    await settle();
    expect(window.history.state).toEqual({ id: 'page-1' });
    expect(closed).toEqual([]);
    expect(heard).toEqual([]);
    // The next back is the navigator's again.
    window.history.pushState({ id: 'page-2' }, '', '/connectWithUs');
    await back();
    expect(heard).toEqual([{ id: 'page-1' }]);
    expect(window.history.length).toBeLessThanOrEqual(length + 1);
  });

  it('gives a quick back after an overlay closed by itself to the overlay beneath', async () => {
    const closed: string[] = [];
    holdBackStep(() => closed.push('drawer'));
    const release = holdBackStep(() => closed.push('dialog'));
    // The person's back is on its way before the closed dialog's step is taken out.
    window.history.back();
    release();
    await settle();
    await settle();
    expect(closed).toEqual(['drawer']);
    expect(window.history.state).toEqual({ id: 'page-1' });
    expect(heard).toEqual([]);
  });

  it('leaves the step alone when a navigation took over its entry, and never closes an overlay of another page', async () => {
    const closed: string[] = [];
    const release = holdBackStep(() => closed.push('dialog'));
    // The dialog's button replaces the screen as it closes.
    window.history.replaceState({ id: 'page-1' }, '', '/chooseAccView');
    release();
    await settle();
    expect(window.location.pathname).toBe('/chooseAccView');

    holdBackStep(() => closed.push('drawer of page 1'));
    window.history.pushState({ id: 'page-3' }, '', '/servicesView');
    await back();
    expect(closed).toEqual([]);
    expect(heard).toHaveLength(1);
  });
});
