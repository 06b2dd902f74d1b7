/*
 * Runs a shared load through short scripts of calls and outcomes, then checks what each caller
 * got, how many real loads ran and what is still held. The scripted load settles nothing by
 * itself, so a test decides when a request ends and which callers are waiting at that moment.
 */
import { describe, expect, it } from 'vitest';
import { sharedLoad, sharedLoadByKey } from './sharedLoad';

/** A load whose calls are counted and whose outcomes are settled by the test, one by one. */
function scriptedLoad() {
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('sharedLoad', () => {
  it.each([
    ['concurrent callers share one request', ['call', 'call', 'ok'], 1, ['a', 'a']],
    ['a success is kept for later callers', ['call', 'ok', 'call'], 1, ['a', 'a']],
    ['a failure is forgotten: the next call tries again', ['call', 'fail', 'call', 'ok'], 2, ['error', 'a']],
    ['callers waiting on a failed load all see the failure', ['call', 'call', 'fail'], 1, ['error', 'error']],
  ])('%s', async (_name, steps, requests, outcomes) => {
    const { load, calls } = scriptedLoad();
    const shared = sharedLoad(load);
    const results: Promise<string>[] = [];
    for (const step of steps) {
      // The catch is attached at once, so a failed load becomes the value 'error' and Promise.all
      // below can still collect every outcome.
      if (step === 'call') results.push(shared().catch(() => 'error'));
      else {
        await Promise.resolve();
        const last = calls[calls.length - 1];
        if (step === 'ok') last.resolve('a');
        else last.reject(new Error('offline'));
        // Lets the settled load finish its bookkeeping before the next step. Without this wait, a
        // call right after a failure would join the failing request, giving one load where the
        // table expects two.
        await results[results.length - 1];
      }
    }
    expect(await Promise.all(results)).toEqual(outcomes);
    expect(calls).toHaveLength(requests);
    expect(shared.loaded()).toBe(outcomes.at(-1) === 'a' ? 'a' : null);
  });

  it('keeps one load per key', async () => {
    const seen: string[] = [];
    const byKey = sharedLoadByKey(async (key: string) => {
      seen.push(key);
      return key.toUpperCase();
    });
    expect(await Promise.all([byKey('en'), byKey('fr'), byKey('en')])).toEqual(['EN', 'FR', 'EN']);
    expect(seen).toEqual(['en', 'fr']);
  });
});
