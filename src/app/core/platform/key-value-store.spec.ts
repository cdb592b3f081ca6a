import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { NativeKeyValueStore } from './native-key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

describe.each<[string, () => KeyValueStore]>([
  ['memory', () => new MemoryKeyValueStore()],
  ['browser', () => new WebKeyValueStore()],
  ['native preferences', () => new NativeKeyValueStore()],
])('the %s device store', (_, make) => {
  beforeEach(() => localStorage.clear());

  it('gives a stored date back as a date, at any depth, and the rest as stored', async () => {
    const store = make();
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
