// The verse-audio context with a stand-in page screen, for e2e/verseAudio.e2e.test.ts (the mushaf page
// screen comes later). The test drives it through window.audioTest.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type AudioContextValue, AudioProvider, useAudio } from '../../src/quran/audio/AudioProvider';
import { prefetchVerseAudio } from '../../src/quran/audio/audioCache';
import type { PlaybackRange } from '../../src/quran/audio/playbackRange';
import { reciters } from '../../src/quran/audio/reciters';
import type { VerseKey } from '../../src/quran/keys';

export interface AudioTestApi {
  /** Shows page `start` of `pages` and registers the next-page callback over them. */
  showPages(pages: Record<number, VerseKey[]>, start: number): void;
  play(key: VerseKey): void;
  playRange(key: VerseKey, range: PlaybackRange): void;
  setReciter(index: number): void;
  prefetch(keys: VerseKey[], folder: string): void;
  state(): { page: number; verse: VerseKey | null; playing: boolean; src: string; played: VerseKey[] };
}

declare global {
  interface Window {
    audioTest?: AudioTestApi;
  }
}

function Harness() {
  const audio = useAudio();
  const ref = useRef<AudioContextValue>(audio);
  ref.current = audio;
  const [pages, setPages] = useState<Record<number, VerseKey[]>>({});
  const [page, setPage] = useState(1);
  const shown = useRef({ pages, page });
  shown.current = { pages, page };
  const played = useRef<VerseKey[]>([]);

  useEffect(() => {
    const verse = audio.currentVerse;
    if (verse && audio.isPlaying && played.current.at(-1) !== verse) played.current.push(verse);
  }, [audio.currentVerse, audio.isPlaying]);

  // What the page screen does on each page it shows.
  useEffect(() => {
    const a = ref.current;
    a.setCurrentPageNumber(page);
    a.setCurrentPageVerses(pages[page] ?? []);
  }, [page, pages]);

  useEffect(() => {
    ref.current.onPageChange(() => {
      const next = shown.current.page + 1;
      const list = shown.current.pages[next];
      if (!list) return null;
      // the context reads the new page's list at once, before React draws it
      ref.current.setCurrentPageNumber(next);
      ref.current.setCurrentPageVerses(list);
      setPage(next);
      return list[0];
    });
    window.audioTest = {
      showPages(all, start) {
        ref.current.setCurrentPageNumber(start);
        ref.current.setCurrentPageVerses(all[start] ?? []);
        setPages(all);
        setPage(start);
      },
      play: (key) => ref.current.play(key),
      playRange: (key, range) => ref.current.playRange(key, range),
      setReciter: (index) => ref.current.setReciter(reciters[index]),
      prefetch: (keys, folder) => prefetchVerseAudio(keys, folder),
      state: () => ({
        page: shown.current.page,
        verse: ref.current.currentVerse,
        playing: ref.current.isPlaying,
        src: document.querySelector('audio')?.src ?? '',
        played: [...played.current],
      }),
    };
  }, []);

  return (
    <p data-testid="state">
      {page} {audio.currentVerse ?? '-'} {audio.isPlaying ? 'playing' : 'idle'}
    </p>
  );
}

// The player is kept in the document so the test can read its source.
const createPlayer = () => document.body.appendChild(document.createElement('audio'));

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <AudioProvider createPlayer={createPlayer}>
      <Harness />
    </AudioProvider>,
  );
