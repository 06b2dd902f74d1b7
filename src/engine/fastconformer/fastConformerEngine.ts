// The FastConformer engine: the whole-utterance CTC model re-run on the recent window, decoded greedily
// and followed verse by verse by the streaming tracker; and the worker's builder for it.

import type { VerseRecord } from '../../quran/verseRecord';
import type { EngineAdapter, EngineBuilder } from '../engineBuilder';
import type { EngineOutput } from '../recognitionProtocol';
import { SAMPLE_RATE } from '../recognitionProtocol';
import { DEFAULT_TRACKER_CONFIG, normalizeTrackerConfig, type TrackerConfig } from '../verses/trackerConfig';
import { VerseDataError, type VerseInput } from '../verses/verseDatabase';
import { CTC_BLANK_ID, CtcGreedyDecoder, normalizeArabic, type VocabTable } from './ctc';
import { type CtcTokenTable, MatchingVerseDatabase } from './retrieval';
import { FastConformerRunner, type FastConformerRuntime, type FrameRunner } from './runner';
import { StreamingTracker, type Transcription } from './streamingTracker';

/** Least score of the joint matcher's match for it to stand as the transcription's champion. */
export const CHAMPION_MIN_SCORE = 0.8;
/**
 * Both strings may have an entry in the vocabulary, so a lookup alone would accept them;
 * checkTokenTable refuses them by name as well.
 */
const SILENT_TOKENS = new Set(['<unk>', '<blank>']);

export interface FastConformerAssets {
  vocab?: VocabTable | null;
  quranCtcTokens?: CtcTokenTable | null;
  quran?: readonly VerseRecord[] | null;
}

export interface FastConformerEngine {
  feed(samples: Float32Array): Promise<EngineOutput[]>;
  reset(): void;
  getConfig(): TrackerConfig;
  readonly db: MatchingVerseDatabase;
  /** The current tracker; a reset replaces it. */
  readonly tracker: StreamingTracker;
}

export class FastConformerAssetError extends Error {
  override readonly name = 'FastConformerAssetError';
}

/**
 * Pairs an asset's key with the name an error message gives it; quranCtcTokens is reported as
 * ctcTokens, the same name checkTokenTable uses.
 */
const ASSET_LABELS: readonly [keyof FastConformerAssets, string][] = [
  ['vocab', 'vocab'],
  ['quranCtcTokens', 'ctcTokens'],
  ['quran', 'quran'],
];

// Word ends are counted in tokens that exist; an id outside the vocabulary would shift them silently.
function checkTokenTable(table: CtcTokenTable, decoder: CtcGreedyDecoder): void {
  // The whole table is checked, not just the surah at hand, so one bad entry in another surah also
  // stops the engine from being made.
  for (const [key, ids] of Object.entries(table)) {
    if (!Array.isArray(ids)) throw new FastConformerAssetError(`ctcTokens entry ${key} is not a list of ids`);
    for (const id of ids) {
      const token = decoder.vocab.get(id);
      // An id is refused in three cases: it is the decoder's blank, it has no vocabulary entry, or
      // its entry is one of the silent tokens. An empty list of ids passes.
      if (id === decoder.blankId || token === undefined || SILENT_TOKENS.has(token)) {
        throw new FastConformerAssetError(
          `ctcTokens entry ${key} holds id ${String(id)}, which is no vocabulary token`,
        );
      }
    }
  }
}

/**
 * Builds the tracker's verse records so that the text to match comes from the same decoder as the
 * transcripts. Ids, raw tokens and word ends are derived from one id list and therefore stay
 * aligned with each other.
 */
function verseInputs(records: readonly VerseRecord[], table: CtcTokenTable, decoder: CtcGreedyDecoder): VerseInput[] {
  return records.map((record) => {
    const clean = normalizeArabic(record.text_clean || record.text_uthmani || '');
    // A single verse is keyed with its ayah twice, so 2:5 is found under "2:5:5". The spread
    // copies the list, which keeps the record's ids apart from the table's; a verse without an
    // entry gets an empty list.
    const ids = [...(table[`${record.surah}:${record.ayah}:${record.ayah}`] ?? [])];
    const decoded = decoder.tokenIdsToText(ids);
    // Ids that decode to nothing, as for a verse the table lacks, would leave the verse without
    // text to match, so its normalized text stands in.
    const matching = decoded === '' ? clean : decoded;
    return {
      ...record,
      text_clean: clean,
      phonemes: matching,
      phonemes_joined: matching,
      phoneme_words: matching.split(' ').filter((w) => w.length > 0),
      phoneme_tokens: decoder.tokenIdsToRawTokens(ids),
      phoneme_token_ids: ids,
      word_token_ends: decoder.tokenIdsToWordEnds(ids),
    };
  });
}

export function createFastConformerEngine(
  runner: FrameRunner,
  assets: FastConformerAssets,
  options: { config?: Partial<TrackerConfig> } = {},
): FastConformerEngine {
  // Null and undefined both count as missing, and the absent assets are named together in one
  // error. An empty verse list is not missing and passes.
  const missing = ASSET_LABELS.filter(([key]) => assets[key] === undefined || assets[key] === null).map(
    ([, label]) => label,
  );
  if (missing.length > 0)
    throw new FastConformerAssetError(`fastconformer engine requires assets: ${missing.join(', ')} ...`);
  const vocab = assets.vocab as VocabTable;
  const table = assets.quranCtcTokens as CtcTokenTable;
  const decoder = new CtcGreedyDecoder(vocab, CTC_BLANK_ID);
  checkTokenTable(table, decoder);
  const db = new MatchingVerseDatabase(verseInputs(assets.quran as readonly VerseRecord[], table, decoder), table);
  const config = normalizeTrackerConfig(options.config ?? DEFAULT_TRACKER_CONFIG);

  // One pass over the samples given: model, greedy decoding, then the joint matcher. The log
  // probabilities travel on with the text, so the tracker can use the acoustics as well as the
  // decoded words.
  const transcribe = async (samples: Float32Array): Promise<Transcription> => {
    const { logprobs, timeSteps, vocabSize } = await runner.run(samples);
    const { text, tokenIds } = decoder.decode(logprobs, timeSteps, vocabSize);
    // An empty transcript skips the matcher. A match scoring 0.79 is dropped to null by the
    // threshold, while one of exactly 0.8 stands.
    const champion = text === '' ? undefined : db.bestJoint03Match(text);
    return {
      text,
      rawPhonemes: text,
      tokenIds,
      acoustic: { logprobs, timeSteps, vocabSize, blankId: CTC_BLANK_ID },
      championMatch: champion && champion.score >= CHAMPION_MIN_SCORE ? champion : null,
    };
  };
  let tracker = new StreamingTracker(db, transcribe, { config });
  return {
    db,
    // A getter, because reset assigns a new tracker; a plain property would keep handing out the
    // first one.
    get tracker() {
      return tracker;
    },
    feed: (samples) => tracker.feed(samples),
    reset() {
      // Replacing the tracker drops the state it held, while the database, the transcriber and the
      // config are reused, so a reset does not index the verses again.
      tracker = new StreamingTracker(db, transcribe, { config });
    },
    getConfig: () => config,
  };
}

/** The worker's adapter over one engine per surah, made on demand. */
export function fastConformerAdapter(
  makeEngine: (surah: number) => FastConformerEngine,
): EngineAdapter & { readonly engine: FastConformerEngine; readonly surah: number } {
  // The engine for surah 1 is made at once, so a missing asset or a bad token table fails while
  // the adapter is being built, before any audio arrives.
  let surah = 1;
  let engine = makeEngine(surah);
  return {
    get engine() {
      return engine;
    },
    get surah() {
      return surah;
    },
    startAt(nextSurah) {
      if (nextSurah !== surah) {
        // The engine is made before the surah is recorded. If makeEngine throws, both variables
        // still describe the previous engine.
        engine = makeEngine(nextSurah);
        surah = nextSurah;
      } else {
        engine.reset();
      }
      return [];
    },
    listen() {
      engine.reset();
      return [];
    },
    feed: (samples) => engine.feed(samples),
    stop() {
      // Zeros lasting 0.2 s longer than the configured final silence carry the tracker past that
      // limit, so it can settle what it still holds. With finalSilenceSec at 0.8 the buffer would
      // last one second.
      const count = Math.round((engine.getConfig().finalSilenceSec + 0.2) * SAMPLE_RATE);
      return engine.feed(new Float32Array(count));
    },
    setMode: () => [],
    correct: () => [],
  };
}

export const buildFastConformerEngine: EngineBuilder = async ({ runtime, modelBytes, assets, verses }) => {
  if (!Array.isArray(verses)) throw new VerseDataError('verses-not-array', 'quran.json must be an array');
  const records = verses as VerseRecord[];
  // Limits an engine to the verses of one surah, while the token table is handed over whole. A
  // surah without records gives an empty list, not a missing asset.
  const given = (surah: number): FastConformerAssets => ({
    vocab: assets.vocab as VocabTable | undefined,
    quranCtcTokens: assets.quranCtcTokens as CtcTokenTable | undefined,
    quran: records.filter((r) => r.surah === surah),
  });
  // One runner is created here and shared by the engines of all surahs, so changing the surah
  // rebuilds the verse database but does not load the model again.
  const runner = await FastConformerRunner.create(runtime as unknown as FastConformerRuntime, modelBytes);
  return fastConformerAdapter((surah) => createFastConformerEngine(runner, given(surah)));
};
