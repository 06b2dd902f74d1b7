/*
 * Keeps the counts, the current run and the notice in React state, and hands them out with
 * functions to start, cancel and remove. A run goes from start through downloadVerses to an end
 * handler, which recounts the cache if anything was completed. Refs hold what async code must read
 * up to date: the chosen folder, the current run and the number of the newest count. Late results
 * are compared with these refs before they may touch the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { deleteCachedVerses, downloadVerses } from '../audio/audioCache';
import { type Count, countAll, type DownloadCounts, type DownloadKind, emptyCounts, keysOf } from './downloadCounts';

export interface UnderWay {
  type: DownloadKind;
  id: number;
}

export const NOTICE_MS = 3000;

interface Run extends UnderWay {
  run: number;
  abort: AbortController;
}

export interface VerseDownloads {
  counts: DownloadCounts;
  underWay: UnderWay | null;
  progress: Count | null;
  /** Set when a run ends complete: every verse stored, none failed, not cancelled. */
  notice: 'downloadComplete' | null;
  start(type: DownloadKind, id: number): void;
  cancel(): void;
  remove(type: Exclude<DownloadKind, 'all'>, id: number): Promise<void>;
}

/** Counts, downloads and deletions of one reciter's verses for the downloads screen. */
export function useVerseDownloads(folder: string): VerseDownloads {
  const [counts, setCounts] = useState<DownloadCounts>(emptyCounts);
  const [underWay, setUnderWay] = useState<UnderWay | null>(null);
  const [progress, setProgress] = useState<Count | null>(null);
  const [notice, setNotice] = useState<'downloadComplete' | null>(null);
  // Written on every render, so recount and start can keep their identity and still read the
  // folder chosen last.
  const folderRef = useRef(folder);
  folderRef.current = folder;
  const countSeq = useRef(0);
  const runSeq = useRef(0);
  const current = useRef<Run | null>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const recount = useCallback(async () => {
    // Counts can overlap: if count 1 ends after count 2 has begun, 1 no longer equals the counter
    // and its result is dropped.
    const seq = ++countSeq.current;
    const counted = folderRef.current;
    const next = await countAll(counted);
    // a later count, or another reciter chosen meanwhile, wins
    if (seq !== countSeq.current || counted !== folderRef.current) return;
    setCounts(next);
  }, []);

  useEffect(() => {
    void folder;
    void recount();
  }, [folder, recount]);

  useEffect(() => () => clearTimeout(noticeTimer.current), []);

  const showNotice = useCallback(() => {
    setNotice('downloadComplete');
    // Without this, the timer of a notice shown at 0 s would hide one shown at 2 s after only 1 s.
    clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => setNotice(null), NOTICE_MS);
  }, []);

  const start = useCallback(
    (type: DownloadKind, id: number) => {
      // The ref changes at once, unlike the state, so two calls before the next render can't both
      // start a run.
      if (current.current) return;
      const keys = keysOf(type, id);
      const run: Run = { type, id, run: ++runSeq.current, abort: new AbortController() };
      current.current = run;
      setUnderWay({ type, id });
      setProgress({ cached: 0, total: keys.length });
      // Turns false as soon as cancel empties the ref or a newer run takes it.
      const mine = () => current.current?.run === run.run;
      void downloadVerses(
        keys,
        folderRef.current,
        (completed, total) => {
          if (mine()) setProgress({ cached: completed, total });
        },
        run.abort.signal,
      ).then(({ completed, failed }) => {
        // a run cancelled earlier must not clear a newer run's progress and abort handle
        if (mine()) {
          current.current = null;
          setUnderWay(null);
          setProgress(null);
        }
        // Applies to a cancelled run too, because the verses it completed still change the counts.
        if (completed > 0) void recount();
        if (completed > 0 && failed === 0 && !run.abort.signal.aborted) showNotice();
      });
    },
    [recount, showNotice],
  );

  const cancel = useCallback(() => {
    // The abort must come first, as the handle is gone once the ref is null.
    current.current?.abort.abort();
    current.current = null;
    setUnderWay(null);
    setProgress(null);
  }, []);

  const remove = useCallback(
    async (type: Exclude<DownloadKind, 'all'>, id: number) => {
      await deleteCachedVerses(keysOf(type, id), folderRef.current);
      void recount();
    },
    [recount],
  );

  return { counts, underWay, progress, notice, start, cancel, remove };
}
