/*
 * Checks the store of the memorisation and reading records: what loading makes of missing or
 * malformed data, and how updates queue, fail and notify. The tests work on in-memory stores, some
 * told to fail and one slowed down, and compare returned values with what was stored. Spies count
 * the change event and the callback that runs after an update.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventTargetEvents } from '../platform/appEvents';
import { type KeyValueStore, MemoryKeyValueStore } from '../platform/keyValueStore';
import { newHifzData, newReadingData } from './hifzData';
import { createHifzStore, HIFZ_CHANGED, HIFZ_KEY, READING_KEY } from './hifzStore';

/**
 * Each call has its own event target and spies, so counts do not mix between tests. When `kv` is
 * passed, `initial` is not used. The `afterUpdate` spy stands in for the default, which requests
 * an automatic backup.
 */
function setup(initial: Record<string, unknown> = {}, kv: KeyValueStore = new MemoryKeyValueStore(initial)) {
  const target = new EventTarget();
  const changed = vi.fn();
  target.addEventListener(HIFZ_CHANGED, changed);
  const afterUpdate = vi.fn();
  const store = createHifzStore({ kv, events: eventTargetEvents(target), afterUpdate });
  return { kv, store, changed, afterUpdate };
}

// Every read and write takes a random few milliseconds, so unqueued read-change-writes would overlap.
class SlowStore extends MemoryKeyValueStore {
  /**
   * A fixed seed repeats the same series of delays in each run.
   */
  private seed = 7;
  private pause() {
    // The remainder by 4 gives waits of 0 to 3 ms. The first step turns 7 into 1282168116, a wait
    // of 0.
    this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
    return new Promise((r) => setTimeout(r, this.seed % 4));
  }
  override async get<T>(key: string): Promise<T | undefined> {
    await this.pause();
    return super.get<T>(key);
  }
  override async set(key: string, value: unknown): Promise<void> {
    await this.pause();
    return super.set(key, value);
  }
}

describe('loading', () => {
  it('gives the defaults for nothing stored, another version, a non-record or a failed read', async () => {
    // Undefined becomes an empty store rather than a key holding undefined.
    for (const stored of [undefined, { ...newHifzData(), version: 2 }, 'hifz', [1]]) {
      const { store } = setup(stored === undefined ? {} : { [HIFZ_KEY]: stored, [READING_KEY]: stored });
      expect(await store.loadHifz()).toEqual(newHifzData());
      expect(await store.loadReading()).toEqual(newReadingData());
    }
    // This record is sound and its goals differ from the defaults, so getting the defaults back
    // shows that the failed read decided the result.
    const kv = new MemoryKeyValueStore({ [HIFZ_KEY]: { version: 1, goals: { reviewPages: 2, readPages: 0 } } });
    kv.failReads = true;
    expect(await setup({}, kv).store.loadHifz()).toEqual(newHifzData());
  });

  it('lays a version-1 record over the defaults: missing goals are 5 and 5', async () => {
    const cards = { '3': { rating: 'strong', interval: 4, due: '2024-01-05', reviews: 1, lastReviewed: '2024-01-01' } };
    const { store, kv } = setup({ [HIFZ_KEY]: { version: 1, cards } });
    expect(await store.loadHifz()).toEqual({ ...newHifzData(), cards });
    // Loading fills in the goals for the caller but does not write them back.
    expect((kv as MemoryKeyValueStore).data.get(HIFZ_KEY)).toEqual({ version: 1, cards });
  });

  it('replaces malformed fields of a version-1 record by their defaults, one by one', async () => {
    // The other cards are this one with a single fault in the key or the value. Key 605 has the
    // right form of up to three digits and is dropped because it is not a page number.
    const good = { rating: 'shaky', interval: 2, due: '2024-01-03', reviews: 1, lastReviewed: '2024-01-01' };
    const { store } = setup({
      [HIFZ_KEY]: {
        version: 1,
        cards: {
          '5': good,
          '6': { ...good, rating: 'great' },
          '605': good,
          abc: good,
          '7': null,
          '8': { ...good, due: 3 },
        },
        weak: { '1:1:1': { count: 2, last: '2024-01-01' }, '1:1': { count: 1, last: '2024-01-01' }, '1:2:1': 'x' },
        activity: { '2024-01-01': { reviewed: 1, read: 0 }, '2024-01-02': { reviewed: '1', read: 0 }, x: {} },
        goals: { reviewPages: 'ten', readPages: 3 },
        celebrated: ['goal:2024-01-01', 7, null],
      },
      [READING_KEY]: {
        version: 1,
        position: '2:300',
        days: { '2024-01-01': [3, 3, 'x', 700, 4], '2024-01-02': 'pages' },
        pages: { '3': '2024-01-01', '4': 12 },
      },
    });
    // Bad entries of a map are dropped one at a time, and goals are judged separately: 'ten' falls
    // back to 5 while 3 stays.
    expect(await store.loadHifz()).toEqual({
      version: 1,
      cards: { '5': good },
      weak: { '1:1:1': { count: 2, last: '2024-01-01' } },
      activity: { '2024-01-01': { reviewed: 1, read: 0 } },
      goals: { reviewPages: 5, readPages: 3 },
      celebrated: ['goal:2024-01-01'],
    });
    // Surah 2 has 286 verses, so position 2:300 becomes null. A day's list is cleaned from within:
    // 3, 3, 'x', 700, 4 loses 'x' and 700, then the repeated 3. A day that holds no list is
    // dropped whole.
    expect(await store.loadReading()).toEqual({
      version: 1,
      position: null,
      days: { '2024-01-01': [3, 4] },
      pages: { '3': '2024-01-01' },
    });
  });
});

describe('update queue', () => {
  it('loses none of 100 interleaved updates of both records, notifying each and applying them in call order', async () => {
    const { store, kv, changed, afterUpdate } = setup({}, new SlowStore());
    // Filled inside the changes, so it records when they run, not when they were requested; a
    // change run twice would show up too.
    const order: number[] = [];
    // All 100 updates are requested before any is awaited. The 34 multiples of 3 go to the reading
    // record and the other 66 to the memorisation record.
    const calls = Array.from({ length: 100 }, (_, i) =>
      i % 3 === 0
        ? store.updateReading((r) => {
            order.push(i);
            // The list passes through `readingFromStored` before each change, which drops invalid
            // pages and repeats. `i + 1` gives the distinct pages 1 to 100 and avoids page 0.
            return { ...r, days: { ...r.days, '2024-01-01': [...(r.days['2024-01-01'] ?? []), i + 1] } };
          })
        : store.updateHifz((h) => {
            order.push(i);
            return { ...h, celebrated: [...h.celebrated, `k${i}`] };
          }),
    );
    await Promise.all(calls);
    const indices = Array.from({ length: 100 }, (_, i) => i);
    expect(order).toEqual(indices);
    expect(changed).toHaveBeenCalledTimes(100);
    expect(afterUpdate).toHaveBeenCalledTimes(100);
    const hifz = await kv.get<{ celebrated: string[] }>(HIFZ_KEY);
    const reading = await kv.get<{ days: Record<string, number[]> }>(READING_KEY);
    // An update that had started from an outdated record would have erased an earlier entry,
    // leaving a gap here.
    expect(hifz?.celebrated).toEqual(indices.filter((i) => i % 3 !== 0).map((i) => `k${i}`));
    expect(reading?.days['2024-01-01']).toEqual(indices.filter((i) => i % 3 === 0).map((i) => i + 1));
  });

  it('fails an update whose change throws, writing and announcing nothing, and goes on', async () => {
    const { store, kv, changed, afterUpdate } = setup();
    // Not awaited yet, so the next update is requested while this one is still unsettled; the
    // failure must not block the queue.
    const failing = store.updateHifz(() => {
      throw new Error('bad change');
    });
    const after = store.updateHifz((h) => ({ ...h, goals: { reviewPages: 1, readPages: 1 } }));
    await expect(failing).rejects.toThrow('bad change');
    expect((await after).goals).toEqual({ reviewPages: 1, readPages: 1 });
    // The one notification belongs to the second update, because a throwing change leaves `update`
    // before the event is raised.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(afterUpdate).toHaveBeenCalledTimes(1);
    expect((await kv.get<{ goals: unknown }>(HIFZ_KEY))?.goals).toEqual({ reviewPages: 1, readPages: 1 });
  });

  it('runs an update started inside a change after that change has been saved', async () => {
    const { store, kv } = setup();
    // A change is synchronous and cannot await `get`, so the test looks straight into the memory
    // store.
    const memory = kv as MemoryKeyValueStore;
    let storedWhenInnerRan: unknown = 'not run';
    let inner: Promise<unknown> | undefined;
    await store.updateReading((r) => {
      inner = store.updateHifz((h) => {
        // A copy, so that later writes cannot alter what was seen at this moment.
        storedWhenInnerRan = structuredClone(memory.data.get(READING_KEY));
        return h;
      });
      // Requesting the inner update must not run it on the spot: the outer change has not
      // returned, so its position is not saved yet.
      expect(storedWhenInnerRan).toBe('not run');
      return { ...r, position: '2:255' };
    });
    // The outer update resolves without waiting for the inner one, so the inner one is awaited
    // separately.
    await inner;
    expect(storedWhenInnerRan).toEqual({ ...newReadingData(), position: '2:255' });
  });

  it('still resolves and notifies when the write fails, and writes even an unchanged record', async () => {
    // A version 2 record is read as the defaults, which makes it easy to tell later whether a
    // write took place.
    const { store, kv, changed } = setup({ [HIFZ_KEY]: { ...newHifzData(), version: 2 } });
    (kv as MemoryKeyValueStore).failWrites = true;
    // The caller gets the changed record even though it was not saved.
    expect((await store.updateHifz((h) => ({ ...h, celebrated: ['x'] }))).celebrated).toEqual(['x']);
    expect(changed).toHaveBeenCalledTimes(1);
    (kv as MemoryKeyValueStore).failWrites = false;
    // The change returns its input, yet the defaults now replace the version 2 record. 'x' is
    // absent because its write failed, and the event is raised a second time.
    await store.updateHifz((h) => h);
    expect(await kv.get(HIFZ_KEY)).toEqual(newHifzData());
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
