/*
 * Checks the stored navigation stack without a router or a browser, on an in-memory text store.
 * Most cases are lists of steps that `play` feeds to the recording functions before it reads the
 * stack back. The others put damaged values in the store, or make its reads and writes fail, to
 * show that navigation then starts from an empty stack and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStore } from '../../platform/textStore';
import {
  canGoBack,
  markNextNavigationReplace,
  NAV_REPLACE_KEY,
  NAV_STACK_KEY,
  readNavigationStack,
  recordNavigation,
} from './navigationStack';

type Step = string | 'replace';

/**
 * Pass the same store again to continue from the stack and flag that an earlier call left.
 */
function play(steps: Step[], store = new MemoryTextStore()): string[] {
  for (const step of steps) {
    if (step === 'replace') markNextNavigationReplace(store);
    else recordNavigation(step, store);
  }
  return readNavigationStack(store);
}

describe('recordNavigation', () => {
  // The flag is tested before the return rule: in the "/", "/a", replace, "/" row the top is
  // overwritten, giving two "/" entries, where a return would have popped to one.
  it.each<[string, Step[], string[]]>([
    ['pushes new paths', ['/', '/quran', '/page/3'], ['/', '/quran', '/page/3']],
    ['pops when the path is the one below the top (a return)', ['/', '/quran', '/page/3', '/quran'], ['/', '/quran']],
    ['ignores the top recorded again (a reload)', ['/', '/quran', '/quran'], ['/', '/quran']],
    [
      'keeps the query as part of the entry',
      ['/practice/2?ayah=5', '/practice/2?ayah=6'],
      ['/practice/2?ayah=5', '/practice/2?ayah=6'],
    ],
    ['replaces the top after markNextNavigationReplace', ['/', '/read', 'replace', '/follow'], ['/', '/follow']],
    ['pushes with the flag set on an empty stack', ['replace', '/more'], ['/more']],
    ['replaces even with the top itself or the entry below', ['/', '/a', 'replace', '/'], ['/', '/']],
    ['uses the flag once', ['/', '/read', 'replace', '/follow', '/quran'], ['/', '/follow', '/quran']],
  ])('%s', (_, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it('clears the flag on every call, also one that records nothing', () => {
    const store = new MemoryTextStore();
    // The last "/quran" equals the top and is not recorded, but it uses up the flag, so "/page/3"
    // below is pushed and replaces nothing.
    play(['/', '/quran', 'replace', '/quran'], store);
    expect(store.get(NAV_REPLACE_KEY)).toBeNull();
    expect(play(['/page/3'], store)).toEqual(['/', '/quran', '/page/3']);
  });

  it('keeps the last 50 entries; back from there reaches the oldest kept one', () => {
    const store = new MemoryTextStore();
    const paths = Array.from({ length: 51 }, (_, i) => `/page/${i + 1}`);
    const stack = play(paths, store);
    expect(stack).toHaveLength(50);
    expect(stack[0]).toBe('/page/2');
    // Recording the entry below the top pops one, so 49 rounds take the 50 entries down to one.
    for (let i = 0; i < 49; i++) {
      const now = readNavigationStack(store);
      recordNavigation(now[now.length - 2], store);
    }
    expect(readNavigationStack(store)).toEqual(['/page/2']);
    expect(canGoBack(store)).toBe(false);
  });

  it.each([
    ['not JSON', '[oops'],
    ['not a list', '{"a":1}'],
    ['a text', '"/"'],
  ])('reads a stored value that is %s as an empty stack', (_, stored) => {
    const store = new MemoryTextStore({ [NAV_STACK_KEY]: stored });
    expect(readNavigationStack(store)).toEqual([]);
    expect(play(['/quran'], store)).toEqual(['/quran']);
  });

  it('drops entries that are not texts', () => {
    const store = new MemoryTextStore({ [NAV_STACK_KEY]: '["/", 3, null, "/quran"]' });
    expect(readNavigationStack(store)).toEqual(['/', '/quran']);
  });

  it('counts an unreadable store as empty and an unset flag', () => {
    const store = new MemoryTextStore({ [NAV_STACK_KEY]: '["/","/quran"]', [NAV_REPLACE_KEY]: '1' });
    store.failReads = true;
    expect(canGoBack(store)).toBe(false);
    // With reads failing, the stack looks empty and "/page/3" would be stored as the whole list;
    // the failing write keeps the old one.
    store.failWrites = true;
    recordNavigation('/page/3', store);
    store.failReads = false;
    expect(readNavigationStack(store)).toEqual(['/', '/quran']);
  });
});
