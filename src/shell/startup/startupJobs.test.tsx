// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStore } from '../../platform/textStore';
import { reciters } from '../../quran/audio/reciters';
import { AUDIO_BOOTSTRAP_KEY, AudioBootstrap, bootstrapVerses } from './AudioBootstrap';
import { ModelPrefetcher } from './ModelPrefetcher';

// Each test moves the clock by hand, so the delays of 3000 and 5000 ms cost no real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AudioBootstrap', () => {
  it('lists the 41 verses in their order', () => {
    expect(bootstrapVerses).toHaveLength(41);
    // A set drops duplicates, so an equal size proves that no verse is listed twice.
    expect(new Set(bootstrapVerses).size).toBe(41);
    // The indices sit where runs begin: 7 verses of surah 1 fill 0 to 6, so 2:1 is at 7; 5 more
    // put 111:1 at 12; then 5 + 4 + 5 + 6 + 3 = 23 more put 109:1 at 35.
    expect([
      bootstrapVerses[0],
      bootstrapVerses[7],
      bootstrapVerses[12],
      bootstrapVerses[35],
      bootstrapVerses[40],
    ]).toEqual(['1:1', '2:1', '111:1', '109:1', '109:6']);
  });

  // The component tests the flag for truthiness: an empty string is falsy and still runs, while
  // "0" is a non-empty string and blocks the run.
  it.each([
    ['no flag', {}, true],
    ['an empty flag', { [AUDIO_BOOTSTRAP_KEY]: '' }, true],
    ['the flag "1"', { [AUDIO_BOOTSTRAP_KEY]: '1' }, false],
    ['any other text, even "0"', { [AUDIO_BOOTSTRAP_KEY]: '0' }, false],
  ])('with %s: runs = %s, after 3000 ms, in the default voice', (_, data, runs) => {
    // The store also names another reciter, so the expected reciters[0] folder shows that this
    // entry does not influence the prefetch.
    const store = new MemoryTextStore({ ...data, 'quran-reader-reciter': reciters[1].id });
    let flagAtStart: string | null = null;
    const prefetch = vi.fn(() => {
      // Reading the flag inside the prefetch proves the order: it must already be "1" when the
      // prefetch starts.
      flagAtStart = store.get(AUDIO_BOOTSTRAP_KEY);
    });
    render(<AudioBootstrap store={store} prefetch={prefetch} />);
    vi.advanceTimersByTime(2999);
    expect(prefetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (runs) {
      expect(prefetch).toHaveBeenCalledExactlyOnceWith(bootstrapVerses, reciters[0].folder);
      expect(flagAtStart).toBe('1');
    } else {
      expect(prefetch).not.toHaveBeenCalled();
    }
  });

  it('does nothing when unmounted first, and swallows a refused store', () => {
    const prefetch = vi.fn();
    const { unmount } = render(<AudioBootstrap store={new MemoryTextStore()} prefetch={prefetch} />);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(prefetch).not.toHaveBeenCalled();
    const broken = new MemoryTextStore();
    // The throw happens inside the timer callback, so without the component's catch it would come
    // out of advanceTimersByTime.
    broken.get = () => {
      throw new Error('refused');
    };
    render(<AudioBootstrap store={broken} prefetch={prefetch} />);
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
  });
});

describe('ModelPrefetcher', () => {
  it('prefetches and watches after 5000 ms, and ends the watch on unmount', async () => {
    const prefetch = vi.fn(async () => {});
    const stop = vi.fn();
    const watch = vi.fn(async () => stop);
    const { unmount } = render(<ModelPrefetcher prefetch={prefetch} watch={watch} />);
    vi.advanceTimersByTime(4999);
    expect(prefetch).not.toHaveBeenCalled();
    // The async form also runs pending promise callbacks, so the stop function is stored before
    // the unmount; the synchronous check after it relies on that.
    await vi.advanceTimersByTimeAsync(1);
    expect([prefetch.mock.calls.length, watch.mock.calls.length]).toEqual([1, 1]);
    unmount();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('cancels its timer on an early unmount; a watch that resolves late is still ended', async () => {
    const prefetch = vi.fn(async () => {});
    const early = render(<ModelPrefetcher prefetch={prefetch} watch={vi.fn()} />);
    early.unmount();
    await vi.advanceTimersByTimeAsync(6000);
    expect(prefetch).not.toHaveBeenCalled();

    // The promise's executor replaces this placeholder when the timer calls watch, so resolveWatch
    // is usable only after the 5000 ms have passed.
    let resolveWatch: (stop: () => void) => void = () => {};
    const stop = vi.fn();
    const late = render(
      <ModelPrefetcher prefetch={prefetch} watch={() => new Promise((resolve) => (resolveWatch = resolve))} />,
    );
    await vi.advanceTimersByTimeAsync(5000);
    late.unmount();
    resolveWatch(stop);
    // Advancing by zero lets the promise callbacks run, where the late stop function is called.
    await vi.advanceTimersByTimeAsync(0);
    expect(stop).toHaveBeenCalledOnce();
  });
});
