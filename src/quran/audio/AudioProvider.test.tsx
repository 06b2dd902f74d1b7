// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStore } from '../../platform/textStore';
import type { VerseKey } from '../keys';
import { type AudioContextValue, AudioProvider, useAudio } from './AudioProvider';
import { cacheAudio, prefetchVerseAudio } from './audioCache';
import { FakeCacheStorage, FakePlayer, FakeVerseServer } from './audioTesting';
import type { LocalUrls } from './player';
import { RECITER_KEY, reciters, verseKeyAudioUrl } from './reciters';

/**
 * The first reciter is also the provider's fallback when the store names no known one, so remote()
 * without a folder gives the address a freshly mounted provider plays from.
 */
const [first, second] = reciters;
const remote = (key: VerseKey, folder = first.folder) => verseKeyAudioUrl(key, folder);

let storage: FakeCacheStorage;
let server: FakeVerseServer;
let player: FakePlayer;
let store: MemoryTextStore;
/**
 * The fake keeps both halves of an object URL's life: addresses handed out, with their blob size,
 * and addresses given back, in order. Comparing the two shows whether a local copy was leaked or
 * released too early.
 */
let local: LocalUrls & { made: Map<string, string>; revoked: string[] };

beforeEach(() => {
  storage = new FakeCacheStorage();
  server = new FakeVerseServer();
  vi.stubGlobal('caches', storage);
  vi.stubGlobal('fetch', server.fetch);
  player = new FakePlayer();
  store = new MemoryTextStore();
  // The counter gives each copy its own address, as a browser does. setSource skips the revoke
  // when the new source equals the previous one, so repeated addresses would hide a release.
  let n = 0;
  const made = new Map<string, string>();
  local = {
    made,
    revoked: [],
    create: (blob) => {
      const address = `blob:local/${++n}`;
      made.set(address, String((blob as Blob).size));
      return address;
    },
    revoke: (address) => void local.revoked.push(address),
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function mount() {
  // Created once per mount, outside the wrapper: createPlayer is a dependency of the provider's
  // player effect, so a new function on each render would release the player and set it up again.
  const createPlayer = () => player;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AudioProvider store={store} createPlayer={createPlayer} localUrls={local}>
      {children}
    </AudioProvider>
  );
  return renderHook(() => useAudio(), { wrapper });
}

type Audio = { current: AudioContextValue };

/** Waits until the player's source is set for `key` (remote or a local copy of it). */
async function playing(audio: Audio, key: VerseKey) {
  // play() sets currentVerse at once, but the player starts only after the asynchronous cache
  // lookup, so both conditions have to be polled for.
  await vi.waitFor(() => {
    expect(audio.current.currentVerse).toBe(key);
    expect(player.paused).toBe(false);
  });
  // Lets promise callbacks and state updates still queued after the start settle inside act before
  // the test goes on.
  await act(async () => {});
}

/**
 * A page screen over made-up pages: page n shows `pages[n]`; the callback turns the page and gives
 * its first verse.
 */
function pageScreen(audio: Audio, pages: Record<number, VerseKey[]>, start: number) {
  // A mutable object rather than a number, so the test can read the page reached after the
  // callback has turned it.
  const shown = { page: start };
  // The page number is reported while nextVerse is still inside its callback, as a real screen may
  // do. From then on the provider's own page number is already the new one.
  const show = (page: number) => {
    shown.page = page;
    audio.current.setCurrentPageNumber(page);
    audio.current.setCurrentPageVerses(pages[page] ?? []);
  };
  act(() => {
    show(start);
    // The null given past the last listed page makes nextVerse stop playback and clear the range.
    audio.current.onPageChange(() => {
      const next = shown.page + 1;
      if (!pages[next]) return null;
      show(next);
      return pages[next][0];
    });
  });
  return shown;
}

/**
 * The provider's "ended" listener runs nextVerse, which is how a run moves on. The async act also
 * lets the next verse's lookup begin to settle.
 */
const ended = async () => {
  await act(async () => player.fire('ended'));
};

describe('AudioProvider', () => {
  it('useAudio outside the provider fails with its message', () => {
    // React logs errors thrown while rendering, so the expected failure would otherwise clutter
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAudio())).toThrow('useAudio must be used within AudioProvider');
  });

  it('playRange (2:282, "surah") plays to 2:286, turns to the page of surah 3 and stops there', async () => {
    const { result } = mount();
    const shown = pageScreen(
      result,
      { 48: ['2:282'], 49: ['2:283', '2:284', '2:285', '2:286'], 50: ['3:1', '3:2'] },
      48,
    );
    act(() => result.current.playRange('2:282', 'surah'));
    const heard: VerseKey[] = [];
    // 2:282 is the last verse of page 48, so its end already turns the page to 49. The next three
    // moves stay within that page's list, and the end of 2:286 turns to page 50, where 3:1 falls
    // outside surah 2.
    for (const key of ['2:282', '2:283', '2:284', '2:285', '2:286'] as VerseKey[]) {
      await playing(result, key);
      heard.push(key);
      await ended();
    }
    expect(heard).toHaveLength(5);
    expect(shown.page).toBe(50);
    expect(result.current.isPlaying).toBe(false);
    expect(result.current.currentVerse).toBeNull();
    // 3:1 is neither played nor prefetched
    await act(async () => {});
    // Prefetching covers just the verses after the playing one in the current page list. At 2:286
    // that rest is empty, and no verse of page 50 has started.
    expect(server.requests).not.toContain(remote('3:1'));
    // the range was cleared: a new run from 3:1 goes on past the page list's end without stopping
    act(() => result.current.play('3:1'));
    await playing(result, '3:1');
    // play() leaves the range as it is, unlike playFromVerse. A leftover range for surah 2 would
    // therefore stop the run here instead of going on to 3:2.
    await ended();
    await playing(result, '3:2');
  });

  // The columns are the range, the verse after the turn, the page shown at the end and whether
  // playback goes on. All rows start at 2:5, the last verse of page 1, so the screen turns in
  // each. For {toPage: 2} the provider computes 1 + 1 = 2 before the callback; adding 1 afterwards
  // would give 3, past the range.
  it.each<[string, Parameters<AudioContextValue['playRange']>[1], VerseKey, number, boolean]>([
    ['"page" stops at the page end with the next page shown', 'page', '2:6', 2, false],
    ['{toPage} past its page stops the same way', { toPage: 1 }, '2:6', 2, false],
    ['"quran" goes on over the page', 'quran', '2:6', 2, true],
    ['{toPage} goes on to its last page, though the screen reports it during the turn', { toPage: 2 }, '2:6', 2, true],
  ])('%s', async (_, range, next, page, goesOn) => {
    const { result } = mount();
    const shown = pageScreen(result, { 1: ['2:4', '2:5'], 2: ['2:6'] }, 1);
    act(() => result.current.playRange('2:5', range));
    await playing(result, '2:5');
    await ended();
    expect(shown.page).toBe(page);
    if (goesOn) await playing(result, next);
    else expect([result.current.currentVerse, result.current.isPlaying]).toEqual([null, false]);
  });

  it('"verse" stops after the verse; at the last page playback stops', async () => {
    const { result } = mount();
    pageScreen(result, { 604: ['114:5', '114:6'] }, 604);
    // 114:6 follows in the page list, but nextVerse checks for a "verse" range before it looks at
    // the list, so it stops without moving on.
    act(() => result.current.playRange('114:5', 'verse'));
    await playing(result, '114:5');
    await ended();
    expect(result.current.currentVerse).toBeNull();
    // With no page 605 the callback gives null, so this unlimited run has to end after 114:6.
    act(() => result.current.playFromVerse('114:6'));
    await playing(result, '114:6');
    await ended();
    expect([result.current.currentVerse, result.current.isPlaying]).toEqual([null, false]);
  });

  it('prevVerse steps back in the page list and does nothing at its first verse', async () => {
    const { result } = mount();
    pageScreen(result, { 1: ['1:1', '1:2'] }, 1);
    act(() => result.current.play('1:2'));
    await playing(result, '1:2');
    act(() => result.current.prevVerse());
    await playing(result, '1:1');
    // Replaying 1:1 would leave currentVerse unchanged, so the number of sources set is what tells
    // a restart from doing nothing.
    const sources = player.sources.length;
    act(() => result.current.prevVerse());
    await act(async () => {});
    expect(result.current.currentVerse).toBe('1:1');
    expect(player.sources).toHaveLength(sources);
  });

  it('plays a cached verse from a local copy, prefetches the rest of the page and stores a played one', async () => {
    await cacheAudio(remote('1:1'));
    // Forgets the request that filled the cache, so the list below holds just what the provider
    // asks for.
    server.requests.length = 0;
    const { result } = mount();
    pageScreen(result, { 1: ['1:1', '1:2', '1:3'] }, 1);
    act(() => result.current.play('1:1'));
    await playing(result, '1:1');
    expect(player.src).toMatch(/^blob:local\//);
    await vi.waitFor(() => expect(server.requests.sort()).toEqual([remote('1:2'), remote('1:3')]));
    // a verse not yet cached plays from the server and is stored meanwhile
    act(() => result.current.play('2:1'));
    // 2:1 is not in the page list, so playing it triggers no prefetch of its own.
    await playing(result, '2:1');
    expect(player.src).toBe(remote('2:1'));
    await vi.waitFor(() => expect(storage.cache.entries.has(remote('2:1'))).toBe(true));
    // the first local copy was released when the remote source replaced it
    expect(local.revoked).toEqual([[...local.made.keys()][0]]);
  });

  it('a verse being fetched for the cache is waited for and played from it, with one request', async () => {
    // The held answer keeps the prefetch job pending, which is the state playVerse must find when
    // it looks for a job on the same URL.
    server.hold(remote('1:5'));
    prefetchVerseAudio(['1:5'], first.folder);
    const { result } = mount();
    act(() => result.current.play('1:5'));
    await act(async () => {});
    // Playback has been asked for, yet no source may be set while the job is pending; setting the
    // remote one would download the file twice.
    expect(player.sources).toEqual([]);
    server.release(remote('1:5'));
    await playing(result, '1:5');
    expect(player.src).toMatch(/^blob:local\//);
    expect(server.requests).toEqual([remote('1:5')]);
  });

  it('a lookup overtaken by a newer play sets no source', async () => {
    server.hold(remote('1:6'));
    prefetchVerseAudio(['1:6'], first.folder);
    const { result } = mount();
    act(() => result.current.play('1:6'));
    // This play raises the token from 1 to 2 while the lookup for 1:6 still waits under 1.
    act(() => result.current.play('1:7'));
    await playing(result, '1:7');
    server.release(remote('1:6'));
    // The stale lookup can go on only once its job has finished. Checking the sources earlier
    // would pass even if that lookup still set one.
    await vi.waitFor(() => expect(storage.cache.entries.has(remote('1:6'))).toBe(true));
    await act(async () => {});
    expect(player.sources).toEqual([remote('1:7')]);
    expect(result.current.currentVerse).toBe('1:7');
  });

  it('setReciter stores the id and replays a playing verse through the cache', async () => {
    await cacheAudio(remote('1:1', second.folder));
    // Offline from here on, the local source expected below can come only from the copy of the
    // second reciter stored beforehand.
    server.offline = true;
    const { result } = mount();
    act(() => result.current.play('1:1'));
    await playing(result, '1:1');
    act(() => result.current.setReciter(second));
    await vi.waitFor(() => expect(player.src).toMatch(/^blob:local\//));
    expect(result.current.currentReciter).toBe(second);
    expect(store.get(RECITER_KEY)).toBe(second.id);
    // a paused verse is not restarted
    act(() => result.current.pause());
    // setReciter replays only while playback is on, so after the pause the number of sources must
    // stay as counted here.
    const count = player.sources.length;
    act(() => result.current.setReciter(first));
    await act(async () => {});
    expect(player.sources).toHaveLength(count);
  });

  it.each([
    ['a stored reciter', { [RECITER_KEY]: 'husary' }, 'husary'],
    ['an unknown stored id', { [RECITER_KEY]: 'nobody' }, first.id],
  ])('starts with %s', (_, data, id) => {
    // The store must be replaced before mounting, as the provider reads the stored id once, for
    // its initial state.
    store = new MemoryTextStore(data);
    const { result } = mount();
    expect(result.current.currentReciter.id).toBe(id);
  });

  it('a refused start and a player error leave the verse current and not playing', async () => {
    const { result } = mount();
    // A rejected play() under the current token clears the playing flag but keeps the verse, so it
    // remains the current one.
    player.refuseStart = true;
    act(() => result.current.play('1:1'));
    await vi.waitFor(() => expect(result.current.isPlaying).toBe(false));
    expect(result.current.currentVerse).toBe('1:1');
    player.refuseStart = false;
    act(() => result.current.play('1:2'));
    await playing(result, '1:2');
    act(() => {
      player.fire('loadstart');
    });
    expect(result.current.isLoading).toBe(true);
    act(() => player.fire('error'));
    expect([result.current.isPlaying, result.current.isLoading, result.current.currentVerse]).toEqual([
      false,
      false,
      '1:2',
    ]);
  });

  it('pause, resume and stop; the player is released with the provider', async () => {
    await cacheAudio(remote('1:1'));
    const { result, unmount } = mount();
    act(() => result.current.play('1:1'));
    await playing(result, '1:1');
    player.currentTime = 3;
    // The provider copies the position on this event; assigning currentTime on the player alone
    // changes no state.
    act(() => player.fire('timeupdate'));
    expect(result.current.currentTime).toBe(3);
    act(() => result.current.pause());
    expect([result.current.isPlaying, player.paused]).toEqual([false, true]);
    act(() => result.current.resume());
    await vi.waitFor(() => expect(player.paused).toBe(false));
    act(() => result.current.stop());
    expect([result.current.isPlaying, result.current.currentVerse, result.current.currentTime]).toEqual([
      false,
      null,
      0,
    ]);
    expect(player.currentTime).toBe(0);
    unmount();
    // Unmounting takes the listeners off before it pauses and empties the player, so events from
    // that clean-up cannot reach the provider's state.
    expect([player.listenerCount(), player.src, player.paused]).toEqual([0, '', true]);
    expect(local.revoked).toEqual([...local.made.keys()]);
  });
});
