import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import type { VerseKey } from '../keys';
import { cacheAudio, getCachedAudio, pendingCacheJob, prefetchVerseAudio } from './audioCache';
import { type ActiveRange, isOutsideRange, type PlaybackRange } from './playbackRange';
import { type AudioPlayer, browserLocalUrls, createAudioElement, type LocalUrls, type PlayerFactory } from './player';
import { RECITER_KEY, type Reciter, reciterById, verseKeyAudioUrl } from './reciters';

/**
 * Registered by the page screen: turns the screen to the next page and gives that page's first verse,
 * or nothing at the last page.
 */
export type PageChangeCallback = () => VerseKey | null | undefined;

export interface AudioContextValue {
  /** Playback asked for and not paused, stopped or failed. */
  isPlaying: boolean;
  /** The verse playing or paused. */
  currentVerse: VerseKey | null;
  currentReciter: Reciter;
  /** The player is fetching the current file. */
  isLoading: boolean;
  /** Seconds, of the current file. */
  duration: number;
  currentTime: number;
  /** The verses of the page shown, in playback order. */
  currentPageVerses: VerseKey[];
  currentPageNumber: number;
  play(key: VerseKey): void;
  pause(): void;
  resume(): void;
  stop(): void;
  nextVerse(): void;
  prevVerse(): void;
  setReciter(reciter: Reciter): void;
  /** Clears the range, then plays the verse. */
  playFromVerse(key: VerseKey): void;
  /** Sets the range (with the current page and the verse's surah), then plays the verse. */
  playRange(key: VerseKey, range: PlaybackRange): void;
  setCurrentPageVerses(keys: VerseKey[]): void;
  /** Registers the next-page callback, replacing the previous one; null removes it. */
  onPageChange(callback: PageChangeCallback | null): void;
  setCurrentPageNumber(page: number): void;
}

/** The playback clock: it changes several times a second while a verse plays. */
export type AudioClock = Pick<AudioContextValue, 'duration' | 'currentTime'>;
export type AudioControls = Omit<AudioContextValue, 'duration' | 'currentTime'>;

const AudioContext = createContext<AudioControls | null>(null);
const AudioClockContext = createContext<AudioClock>({ duration: 0, currentTime: 0 });

export interface AudioProviderProps {
  children?: ReactNode;
  store?: TextStore;
  createPlayer?: PlayerFactory;
  localUrls?: LocalUrls;
}

const surahOf = (key: VerseKey) => Number(key.split(':')[0]);

const sameKeys = (a: readonly VerseKey[], b: readonly VerseKey[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/** The app's one verse player, its reciter and its stop rules. */
export function AudioProvider({
  children,
  store = preferenceStore,
  createPlayer = createAudioElement,
  localUrls = browserLocalUrls,
}: AudioProviderProps) {
  const [initialReciter] = useState(() => reciterById(store.get(RECITER_KEY)));
  const [isPlaying, setIsPlaying] = useState(false);
  const [currentVerse, setCurrentVerse] = useState<VerseKey | null>(null);
  const [currentReciter, setCurrentReciter] = useState<Reciter>(initialReciter);
  const [isLoading, setIsLoading] = useState(false);
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [currentPageVerses, setPageVerses] = useState<VerseKey[]>([]);
  const [currentPageNumber, setPageNumber] = useState(1);

  const playerRef = useRef<AudioPlayer | null>(null);
  // What the operations read synchronously, ahead of the next render.
  const live = useRef({
    verse: null as VerseKey | null,
    playing: false,
    folder: initialReciter.folder,
    range: null as ActiveRange | null,
    pageVerses: [] as VerseKey[],
    pageNumber: 1,
    onNext: null as PageChangeCallback | null,
    localUrl: null as string | null,
    // Each play, reciter change and stop takes a new token; a lookup that ends under an old one is stale.
    token: 0,
  });

  const ops = useMemo(() => {
    const s = live.current;

    const setPlaying = (value: boolean) => {
      s.playing = value;
      setIsPlaying(value);
    };

    const setSource = (player: AudioPlayer, src: string, local: boolean) => {
      const previous = s.localUrl;
      player.src = src;
      s.localUrl = local ? src : null;
      if (previous && previous !== src) localUrls.revoke(previous);
    };

    const start = (player: AudioPlayer, token: number) => {
      player.play().catch(() => {
        // a start interrupted by a newer source is not a refusal
        if (token === s.token) setPlaying(false);
      });
    };

    const playVerse = (key: VerseKey, folder: string) => {
      const token = ++s.token;
      s.verse = key;
      setCurrentVerse(key);
      setPlaying(true);
      const url = verseKeyAudioUrl(key, folder);
      void (async () => {
        let blob: Blob | null;
        try {
          // a verse being fetched for the cache is played from it rather than downloaded twice
          const job = pendingCacheJob(url);
          if (job) await job;
          blob = await getCachedAudio(url);
        } catch {
          const player = playerRef.current;
          if (token !== s.token || !player) return;
          setSource(player, url, false);
          if (s.playing) start(player, token);
          return;
        }
        const player = playerRef.current;
        if (token !== s.token || !player) return;
        if (blob) {
          setSource(player, localUrls.create(blob), true);
        } else {
          setSource(player, url, false);
          void cacheAudio(url);
        }
        if (s.playing) start(player, token);
        const at = s.pageVerses.indexOf(key);
        if (at >= 0) prefetchVerseAudio(s.pageVerses.slice(at + 1), folder);
      })();
    };

    const play = (key: VerseKey) => playVerse(key, s.folder);

    const stop = () => {
      s.token++;
      const player = playerRef.current;
      if (player) {
        player.pause();
        player.currentTime = 0;
      }
      setPlaying(false);
      s.verse = null;
      setCurrentVerse(null);
      setCurrentTime(0);
    };

    const stopByRange = () => {
      stop();
      s.range = null;
    };

    const nextVerse = () => {
      const verse = s.verse;
      if (!verse) return;
      if (s.range?.range === 'verse') {
        stopByRange();
        return;
      }
      const list = s.pageVerses;
      const at = list.indexOf(verse);
      if (at >= 0 && at < list.length - 1) {
        const next = list[at + 1];
        if (isOutsideRange(s.range, next, s.pageNumber)) stopByRange();
        else play(next);
        return;
      }
      if (s.onNext) {
        // the screen turns first, so a run that ends with its page leaves the next page shown; the
        // page number is taken before, as a screen may report its new page during the call
        const page = s.pageNumber + 1;
        const next = s.onNext();
        if (next && !isOutsideRange(s.range, next, page)) play(next);
        else stopByRange();
        return;
      }
      stopByRange();
    };

    const value: Omit<
      AudioContextValue,
      | 'isPlaying'
      | 'currentVerse'
      | 'currentReciter'
      | 'isLoading'
      | 'duration'
      | 'currentTime'
      | 'currentPageVerses'
      | 'currentPageNumber'
    > = {
      play,
      pause() {
        playerRef.current?.pause();
        setPlaying(false);
      },
      resume() {
        const player = playerRef.current;
        if (!player || !s.verse) return;
        setPlaying(true);
        player.play().catch(() => {});
      },
      stop,
      nextVerse,
      prevVerse() {
        const at = s.verse ? s.pageVerses.indexOf(s.verse) : -1;
        if (at > 0) play(s.pageVerses[at - 1]);
      },
      setReciter(reciter: Reciter) {
        store.set(RECITER_KEY, reciter.id);
        s.folder = reciter.folder;
        // through the cache like any play, so a downloaded verse still plays offline
        if (s.playing && s.verse) playVerse(s.verse, reciter.folder);
        setCurrentReciter(reciter);
      },
      playFromVerse(key: VerseKey) {
        s.range = null;
        play(key);
      },
      playRange(key: VerseKey, range: PlaybackRange) {
        s.range = { range, page: s.pageNumber, surah: surahOf(key) };
        play(key);
      },
      setCurrentPageVerses(keys: VerseKey[]) {
        if (sameKeys(keys, s.pageVerses)) return;
        s.pageVerses = [...keys];
        setPageVerses(s.pageVerses);
      },
      onPageChange(callback: PageChangeCallback | null) {
        s.onNext = callback;
      },
      setCurrentPageNumber(page: number) {
        s.pageNumber = page;
        setPageNumber(page);
      },
    };
    return value;
  }, [store, localUrls]);

  useEffect(() => {
    const player = createPlayer();
    player.preload = 'auto';
    playerRef.current = player;
    const s = live.current;
    const listeners: Record<string, () => void> = {
      loadstart: () => setIsLoading(true),
      canplay: () => setIsLoading(false),
      loadedmetadata: () => setDuration(Number.isFinite(player.duration) ? player.duration : 0),
      timeupdate: () => setCurrentTime(player.currentTime),
      error: () => {
        setIsLoading(false);
        s.playing = false;
        setIsPlaying(false);
      },
      ended: () => ops.nextVerse(),
    };
    for (const [type, listener] of Object.entries(listeners)) player.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of Object.entries(listeners)) player.removeEventListener(type, listener);
      player.pause();
      player.removeAttribute('src');
      player.load();
      if (s.localUrl) localUrls.revoke(s.localUrl);
      s.localUrl = null;
      if (playerRef.current === player) playerRef.current = null;
    };
  }, [createPlayer, localUrls, ops]);

  const controls = useMemo<AudioControls>(
    () => ({
      ...ops,
      isPlaying,
      currentVerse,
      currentReciter,
      isLoading,
      currentPageVerses,
      currentPageNumber,
    }),
    [ops, isPlaying, currentVerse, currentReciter, isLoading, currentPageVerses, currentPageNumber],
  );
  const clock = useMemo<AudioClock>(() => ({ duration, currentTime }), [duration, currentTime]);
  return (
    <AudioContext.Provider value={controls}>
      <AudioClockContext.Provider value={clock}>{children}</AudioClockContext.Provider>
    </AudioContext.Provider>
  );
}

/** Everything but the playback clock: screens that read only this are not redrawn on each time update. */
export function useAudioControls(): AudioControls {
  const value = useContext(AudioContext);
  if (!value) throw new Error('useAudio must be used within AudioProvider');
  return value;
}

export function useAudio(): AudioContextValue {
  const controls = useAudioControls();
  const clock = useContext(AudioClockContext);
  return useMemo(() => ({ ...controls, ...clock }), [controls, clock]);
}
