// @vitest-environment happy-dom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventTargetEvents } from '../platform/appEvents';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { addDays } from '../quran/keys';
import { newHifzData } from './hifzData';
import { createHifzStore, HIFZ_CHANGED, HIFZ_KEY } from './hifzStore';
import { useCelebrations } from './useCelebrations';
import { useHifzData } from './useHifzData';

// Unmounts the hooks a test rendered, so their subscriptions do not carry over into the next test.
afterEach(cleanup);

/**
 * Runs the hooks against a real store on in-memory storage. The store's events and the `changed`
 * spy share one EventTarget, so the spy counts the announcements the store makes.
 */
function setup(initial: Record<string, unknown> = {}) {
  const kv = new MemoryKeyValueStore(initial);
  const target = new EventTarget();
  const events = eventTargetEvents(target);
  const changed = vi.fn();
  target.addEventListener(HIFZ_CHANGED, changed);
  const store = createHifzStore({ kv, events, afterUpdate: () => {} });
  return { kv, events, store, changed };
}

describe('useHifzData', () => {
  it('shows both records once loaded and reloads them on every change', async () => {
    const { store, events } = setup();
    const { result, unmount } = renderHook(() => useHifzData(store, events));
    // Loading is asynchronous, so the first render has neither record yet.
    expect(result.current).toEqual({ hifz: null, reading: null });
    await waitFor(() => expect(result.current.hifz).toEqual(newHifzData()));
    await act(() => store.updateReading((r) => ({ ...r, position: '1:1' })));
    await waitFor(() => expect(result.current.reading?.position).toBe('1:1'));
    unmount();
    // Spied on after the unmount, so the hook's earlier loads are not counted; a listener left
    // behind would show up as a new load.
    const load = vi.spyOn(store, 'loadHifz');
    await store.updateHifz((h) => h);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('useCelebrations', () => {
  const day = '2024-02-29';

  it('still writes and announces when nothing is new', async () => {
    const { store, changed, kv } = setup();
    const { result } = renderHook(() => useCelebrations(store));
    await act(() => result.current.check(day));
    expect(result.current.current).toBeNull();
    expect(changed).toHaveBeenCalledTimes(1);
    // Storage began empty, so finding the default record here proves the write took place.
    expect(kv.data.get(HIFZ_KEY)).toEqual(newHifzData());
  });

  it('queues new celebrations once, keeping the last 500 keys', async () => {
    // One short of the limit: 499 old keys plus 3 new ones make 502, so the two oldest must go,
    // which is why `old.slice(2)` is expected below.
    const old = Array.from({ length: 499 }, (_, i) => `goal:old-${i}`);
    // Active on 29, 28 and 27 February, which earns the three-day streak as well as the goal of
    // the day.
    const activity = Object.fromEntries([0, 1, 2].map((i) => [addDays(day, -i), { reviewed: 5, read: 5 }]));
    // Pages 1 to 21 all rated strong, which earns 'juz:1'.
    const cards = Object.fromEntries(
      Array.from({ length: 21 }, (_, i) => [
        String(i + 1),
        { rating: 'strong', interval: 4, due: day, reviews: 1, lastReviewed: day },
      ]),
    );
    const { store, kv } = setup({ [HIFZ_KEY]: { ...newHifzData(), celebrated: old, activity, cards } });
    const { result } = renderHook(() => useCelebrations(store));
    await act(() => result.current.check(day));
    const keys = [`goal:${day}`, 'juz:1', `streak:3:${day}`];
    expect(result.current.current).toEqual({ key: keys[0], kind: 'goal' });
    const celebrated = (kv.data.get(HIFZ_KEY) as { celebrated: string[] }).celebrated;
    expect(celebrated).toHaveLength(500);
    expect(celebrated).toEqual([...old.slice(2), ...keys]);

    // A repeated check must find its keys already recorded. Had it queued them again, the three
    // calls to next() below would not empty the queue.
    await act(() => result.current.check(day));
    act(() => result.current.next());
    expect(result.current.current).toEqual({ key: 'juz:1', kind: 'juz', n: 1 });
    act(() => result.current.next());
    act(() => result.current.next());
    expect(result.current.current).toBeNull();
  });
});
