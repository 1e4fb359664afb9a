/*
 * Checks when waiting media may go ahead, on fake timers. The count of pictures on their way is
 * shared by the whole module, so each test has to settle what it starts.
 */
import { pictureOnItsWay, whenPicturesHere } from './pictures_in_flight';

describe('whenPicturesHere', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function resolvedAfter(ms: number, promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    // The async form also runs promise callbacks between timers, so done is current when it is
    // returned.
    await jest.advanceTimersByTimeAsync(ms);
    return done;
  }

  it('waits until every picture on its way has arrived or failed', async () => {
    const first = pictureOnItsWay();
    const second = pictureOnItsWay();
    const here = whenPicturesHere();
    expect(await resolvedAfter(500, here)).toBe(false);
    first();
    first(); // told twice, counted once
    expect(await resolvedAfter(500, here)).toBe(false);
    second();
    expect(await resolvedAfter(100, here)).toBe(true);
  });

  it.each([
    ['nothing is on its way', false, 200],
    ['a picture never answers (held up at most the cap)', true, 3200],
  ])('goes ahead when %s', async (_name, stuck, ms) => {
    const done = stuck ? pictureOnItsWay() : () => undefined;
    const here = whenPicturesHere();
    // 2900 ms is still under the 3000 ms cap; the further 3200 ms passes it and the two closing
    // frames.
    if (stuck) expect(await resolvedAfter(2900, here)).toBe(false);
    expect(await resolvedAfter(ms, here)).toBe(true);
    done();
  });
});
