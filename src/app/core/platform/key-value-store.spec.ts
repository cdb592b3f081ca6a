/*
 * Runs one shared contract against three device stores, then checks how the browser store clears
 * itself when key positions shift. Each contract case builds its store through the factory of its
 * table row and goes only through the KeyValueStore methods, so what it expects holds for memory,
 * browser and preferences alike. The last case swaps localStorage for a hand-made storage and
 * looks at what is left in it.
 */
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { NativeKeyValueStore } from './native-key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

describe.each<[string, () => KeyValueStore]>([
  ['memory', () => new MemoryKeyValueStore()],
  ['browser', () => new WebKeyValueStore()],
  ['native preferences', () => new NativeKeyValueStore()],
])('the %s device store', (_, make) => {
  // Entries kept in localStorage outlive a store instance, so without this one case could read
  // what another had written.
  beforeEach(() => localStorage.clear());

  it('gives a stored date back as a date, at any depth, and the rest as stored', async () => {
    const store = make();
    // Month 2 is March; the 120 ms would expose an encoding that rounds to whole seconds.
    const day = new Date(2026, 2, 5, 14, 30, 7, 120);
    await store.set('k', { day, list: [day, 'text', 3, null], nested: { at: day, label: '2026-03-05T11:30:07.120Z' } });
    const back = await store.get<{ day: Date; list: unknown[]; nested: { at: Date; label: string } }>('k');
    expect(back?.day).toBeInstanceOf(Date);
    expect(back?.day.getTime()).toBe(day.getTime());
    expect(back?.list[0]).toEqual(day);
    expect(back?.list.slice(1)).toEqual(['text', 3, null]);
    expect(back?.nested.at).toEqual(day);
    // A text that reads like a date stays a text.
    expect(back?.nested.label).toBe('2026-03-05T11:30:07.120Z');
    // A bare date has no enclosing object of its own: JSON.stringify hands the replacer a wrapper
    // with an empty key, and the tag must be applied there too.
    await store.set('d', day);
    expect(await store.get('d')).toEqual(day);
  });

  it('answers null for a missing key, and after remove and clear', async () => {
    const store = make();
    expect(await store.get('none')).toBeNull();
    await store.set('a', 1);
    await store.set('b', 2);
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBe(2);
    await store.clear();
    expect(await store.get('b')).toBeNull();
  });
});

describe('the browser device store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('clears every entry of its own, and only those, also when the browser orders the keys anew after a removal', async () => {
    // A storage that moves its first key to the end after each removal, as a browser may order them anew.
    const entries = new Map(['kv:A', 'quellar-services-code', 'kv:B', 'kv:C', 'other', 'kv:D'].map((key) => [key, '1']));
    let order = [...entries.keys()];
    const storage = {
      get length() {
        return order.length;
      },
      key: (i: number) => order[i] ?? null,
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
      removeItem: (key: string) => {
        entries.delete(key);
        const rest = order.filter((k) => k !== key);
        // Removing kv:A leaves quellar-services-code, kv:B, kv:C, other, kv:D, then the first
        // moves to the end. Index 1 is now kv:C, so a loop stepping from index 0 to 1 while
        // removing would skip kv:B.
        order = [...rest.slice(1), ...rest.slice(0, 1)];
      },
    };
    vi.stubGlobal('localStorage', storage);
    await new WebKeyValueStore().clear();
    expect([...entries.keys()]).toEqual(['quellar-services-code', 'other']);
  });
});
