/*
 * Checks who hears a ValueStore change and in what order, by recording each call in an array and
 * comparing the whole sequence.
 */
import { ValueStore } from './value_store';

describe('ValueStore', () => {
  it('tells its owner first, with the value already replaced, then every subscriber; the same value tells no one', () => {
    const heard: string[] = [];
    // The callback reads the store itself, and the explicit type spares inference from that
    // self-reference.
    const store: ValueStore<number> = new ValueStore(1, (previous, next) =>
      heard.push(`owner ${previous}->${next} (${store.get()})`),
    );
    store.subscribe((value) => heard.push(`a ${value}`));
    store.subscribe((value) => heard.push(`b ${value}`));
    store.set(2);
    store.set(2);
    // The equal write above is silent; passing true forces this one through, hence "owner 2->2".
    store.set(2, true);
    expect(heard).toEqual(['owner 1->2 (2)', 'a 2', 'b 2', 'owner 2->2 (2)', 'a 2', 'b 2']);
  });

  it('a subscriber added or removed while a change is told hears from the next change on', () => {
    const store = new ValueStore('x');
    const heard: string[] = [];
    const late = (value: string) => heard.push(`late ${value}`);
    let stopSecond: () => void = () => undefined;
    store.subscribe((value) => {
      heard.push(`first ${value}`);
      // Runs again on the second change, but the listeners are a Set, so late is held once and
      // "late z" appears once.
      store.subscribe(late);
      stopSecond();
    });
    stopSecond = store.subscribe((value) => heard.push(`second ${value}`));
    store.set('y');
    store.set('z');
    expect(heard).toEqual(['first y', 'second y', 'first z', 'late z']);
  });

  it('unsubscribe and unsubscribeAll stop the telling', () => {
    const store = new ValueStore(0);
    const heard: number[] = [];
    const stop = store.subscribe((v) => heard.push(v));
    store.subscribe((v) => heard.push(v * 10));
    store.set(1);
    stop();
    store.set(2);
    store.unsubscribeAll();
    store.set(3);
    // 1 reaches both subscribers (1, 10), 2 only the second (20), and 3 nobody.
    expect(heard).toEqual([1, 10, 20]);
  });
});
