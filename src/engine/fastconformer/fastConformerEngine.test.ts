/*
 * Drives the engine factory and its adapter without a model: fake runners return prepared frames,
 * and small token and verse tables serve as assets. The factory tests cover the asset checks, the
 * split between matching a verse by text and scoring it by token ids, and what a reset forgets.
 * The adapter tests wrap real engines, override their feed and reset with logging functions, and
 * read the log to tell which engine was reset or fed.
 */
import { describe, expect, it } from 'vitest';
import type { VerseRecord } from '../../quran/verseRecord';
import type { EngineOutput } from '../recognitionProtocol';
import { createFastConformerEngine, type FastConformerEngine, fastConformerAdapter } from './fastConformerEngine';
import type { RunnerFrames } from './runner';
import { framesOfIds, idsOf, TEST_TABLE, TEST_VERSES, TEST_VOCAB } from './testAssets.testing';

/**
 * Zero frames with an empty list still satisfy length = T × V, and V of 1025 leaves room for blank
 * id 1024.
 */
const silentRunner = { run: (): RunnerFrames => ({ logprobs: new Float32Array(0), timeSteps: 0, vocabSize: 1025 }) };
const assets = (quran: readonly VerseRecord[] = TEST_VERSES) => ({
  vocab: TEST_VOCAB,
  quranCtcTokens: TEST_TABLE,
  quran,
});

describe('createFastConformerEngine', () => {
  it.each([
    ['vocab and quran', { quranCtcTokens: TEST_TABLE }, 'vocab, quran'],
    ['every asset', {}, 'vocab, ctcTokens, quran'],
  ])('names missing %s', (_name, given, labels) => {
    expect(() => createFastConformerEngine(silentRunner, given)).toThrow(
      `fastconformer engine requires assets: ${labels} ...`,
    );
  });

  it.each([
    ['the blank', 1024],
    ['"<unk>"', 0],
    ['an id outside the vocabulary', 5000],
  ])('refuses a token table holding %s, naming key and id', (_name, id) => {
    // The bad id follows valid ones, so the whole entry has to be checked, not just its start.
    const table = { ...TEST_TABLE, '1:2:2': [...idsOf(1, 2), id] };
    expect(() => createFastConformerEngine(silentRunner, { ...assets(), quranCtcTokens: table })).toThrow(
      `ctcTokens entry 1:2:2 holds id ${id}`,
    );
  });

  it('matches a verse whose ids decode to nothing by its text, and never scores a verse without ids', () => {
    const vocab = { ...TEST_VOCAB, '1000': '\u2581' };
    // Both ids are bare word markers, so they decode to an empty text and the verse text must
    // supply phonemes_joined. The spread also makes a copy, so the delete below leaves TEST_TABLE
    // intact for other tests.
    const table: Record<string, number[]> = { ...TEST_TABLE, '112:1:1': [1000, 1000] };
    delete table['112:2:2'];
    const engine = createFastConformerEngine(silentRunner, { ...assets(), vocab, quranCtcTokens: table });
    expect(engine.db.getVerse(112, 1)?.phonemes_joined).toBe('قل هو الله احد');
    const missing = engine.db.getVerse(112, 2);
    expect(missing).toMatchObject({ phonemes_joined: 'الله الصمد', phoneme_token_ids: [] });
    const candidates = engine.db.retrieveCandidates('الله الصمد').singles.slice(0, 3);
    // The frames spell this very verse, so it comes out infeasible because it has no ids to score,
    // not because the sound differs.
    const ranked = engine.tracker._rankCandidates(candidates, {
      text: 'الله الصمد',
      rawPhonemes: 'الله الصمد',
      tokenIds: idsOf(112, 2),
      acoustic: { ...framesOfIds(idsOf(112, 2)), blankId: 1024 },
      championMatch: null,
    });
    // A candidate absent from the ranking gives undefined, which also fails toBe(false).
    expect(ranked.find((r) => r.candidate.ayah === 2 && r.candidate.surah === 112)?.feasible).toBe(false);
  });

  it('transcribes through the decoder, keeping a joint match of 0.8 or more as champion', async () => {
    const calls: number[] = [];
    const runner = {
      run: (samples: Float32Array) => {
        calls.push(samples.length);
        return framesOfIds(idsOf(1, 2));
      },
    };
    const engine = createFastConformerEngine(runner, assets());
    const tr = await engine.tracker.transcribe(new Float32Array(10));
    expect(tr).toMatchObject({
      text: 'الحمد لله رب العالمين',
      tokenIds: idsOf(1, 2),
      championMatch: { surah: 1, ayah: 2 },
    });
    expect(tr.acoustic?.blankId).toBe(1024);
  });

  it('forgets the last commit on reset, so the first match needs 0.75 again', async () => {
    const engine = createFastConformerEngine(silentRunner, assets());
    engine.tracker.lastEmittedRef = [1, 2];
    const before = engine.tracker;
    engine.reset();
    // Reset replaces the tracker object, so a reference taken earlier goes stale and
    // engine.tracker has to be read again.
    expect(engine.tracker).not.toBe(before);
    expect(engine.tracker.lastEmittedRef).toBeNull();
    expect(engine.getConfig().firstMatchThreshold).toBe(0.75);
  });
});

describe('fastConformerAdapter', () => {
  function adapterLog() {
    const log: string[] = [];
    const made: number[] = [];
    const adapter = fastConformerAdapter((surah) => {
      made.push(surah);
      const engine = createFastConformerEngine(silentRunner, assets(TEST_VERSES.filter((v) => v.surah === surah)));
      return {
        ...engine,
        tracker: engine.tracker,
        feed: async (samples: Float32Array): Promise<EngineOutput[]> => {
          log.push(`${surah}:feed:${samples.length}:${samples.some((x) => x !== 0) ? 'sound' : 'zeros'}`);
          return [];
        },
        reset: () => log.push(`${surah}:reset`),
      } as FastConformerEngine;
    });
    return { adapter, log, made };
  }

  it('makes one engine per surah, resets it for the same surah, and listens on the current one', async () => {
    const { adapter, log, made } = adapterLog();
    // The adapter has an engine for surah 1 before the first startAt.
    expect(made).toEqual([1]);
    expect(await adapter.startAt(2, 5)).toEqual([]);
    // Surah 2 is already loaded, so this call resets it and makes nothing; the moves to 2 and 3
    // make fresh engines and log no reset.
    await adapter.startAt(2, 10);
    await adapter.startAt(3, 1);
    await adapter.listen();
    expect(made).toEqual([1, 2, 3]);
    expect(log).toEqual(['2:reset', '3:reset']);
    expect(adapter.surah).toBe(3);
    expect(await adapter.setMode('correction')).toEqual([]);
    expect(await adapter.correct('retry')).toEqual([]);
  });

  it('stops with one chunk of 22400 zero samples', async () => {
    const { adapter, log } = adapterLog();
    // No startAt came before, so the zeros go to the initial surah 1 engine.
    await adapter.stop();
    expect(log).toEqual(['1:feed:22400:zeros']);
  });
});
