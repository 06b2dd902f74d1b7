// The Zipformer engine end to end in Node: the worker's command handling with the registered builder,
// the audio-coded model and the generated corpus as the catalogue's files (downloaded, verified and
// stored), and audio that encodes the phonemes of real verses.
import { readFileSync } from 'node:fs';
import * as ort from 'onnxruntime-web';
import { beforeAll, describe, expect, it } from 'vitest';
import { VERSES_PATH as VERSES_FILE } from '../../../scripts/corpus/generate.mjs';
import { generatedCorpus } from '../../../scripts/corpus/testCorpus';
import { buildAudioCodedModel } from '../../../scripts/models/audioCodedModel';
import {
  chunks,
  type RecitationPiece,
  recitationAudio,
  SECOND,
  VERSE_PAUSE,
  versePhonemes,
  versePieces,
} from '../../../scripts/models/recitationAudio';
import { createCommandHandler, VERSES_PATH } from '../commandHandler';
import type { OrtRuntime } from '../engineBuilder';
import { ENGINE_BUILDERS } from '../engineBuilders';
import { MODEL_CATALOGUE } from '../models/catalogue';
import { loadAsset, loadModel } from '../models/modelStore';
import { fileOf, scriptedOrigin, storeDeps } from '../models/modelStoreTesting';
import type { RecitationEvent, WorkerCommand } from '../recognitionProtocol';
import { BASMALA_PHONEMES, ISTIADHA_PHONEMES } from './opening';

/**
 * The generator gives the corpus twice: the plain file, served to the engine as its asset, and the
 * parsed form, from which the tests take phonemes and word counts. Both come from one call, so the
 * spoken audio and the expected values agree with what the engine loads.
 */
const { file, corpus } = generatedCorpus();
const MODEL = buildAudioCodedModel();
const CORPUS = JSON.stringify(file);
const VERSES = readFileSync(VERSES_FILE, 'utf8');

type Event<T extends RecitationEvent['type']> = Extract<RecitationEvent, { type: T }>;

function harness() {
  const spec = MODEL_CATALOGUE.zipformer;
  const origin = scriptedOrigin();
  // The model and corpus are served under the catalogue's own addresses, and storeDeps gets file
  // records computed from these same bytes. Changing what is served without changing the records
  // would break the match between a download and its entry.
  origin.serve(spec.model.url, MODEL);
  origin.serve(spec.assets.corpus, CORPUS);
  origin.serve(VERSES_PATH, VERSES);
  const storage = storeDeps(origin, { [spec.model.url]: fileOf(MODEL), [spec.assets.corpus]: fileOf(CORPUS) });
  const events: RecitationEvent[] = [];
  // Time here counts reads of the clock, not real time: the first read gives 1001, the second
  // 2002, however fast the test runs.
  let clock = 0;
  const handler = createCommandHandler({
    post: (event) => events.push(event),
    builders: ENGINE_BUILDERS,
    runtime: ort as unknown as OrtRuntime,
    loadModel: (s, onProgress) => loadModel(s, onProgress, storage.deps),
    loadAsset: (path) => loadAsset(path, storage.deps),
    fetch: origin.fetch,
    catalogue: storage.catalogue,
    // every command a second apart, so that every chunk reports its lag
    now: () => (clock += 1001),
  });
  const send = (command: WorkerCommand) => handler.receive(command);
  return {
    events,
    send,
    stored: () => storage.store.data.keys(),
    // Sends the chunks without waiting for each one and awaits the last promise alone. This relies
    // on the handler working through commands in the order received, so that the last one settling
    // means the earlier ones are done. With no chunks it resolves at once.
    async recite(pieces: readonly RecitationPiece[]): Promise<void> {
      let last: Promise<void> = Promise.resolve();
      for (const samples of chunks(recitationAudio(pieces))) last = send({ type: 'audio', samples });
      await last;
    },
    /** Events from `from` on, of one type. */
    of<T extends RecitationEvent['type']>(type: T, from = 0): Event<T>[] {
      // The slice leaves the shared event log untouched. Each test notes the log's length first
      // and passes it as the start, so events of earlier tests do not count.
      return events.slice(from).filter((e): e is Event<T> => e.type === type);
    },
  };
}

const matches = (events: Event<'verse_match'>[]) => events.map((e) => `${e.surah}:${e.ayah}`);
/**
 * Both ends are included: range(2, 1, 5) gives five keys, 2:1 to 2:5.
 */
const range = (surah: number, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => [surah, from + i] as const);

/** Within one verse, the reciting word never moves back. */
function wordsMoveOn(events: Event<'word_progress'>[]): boolean {
  // Neighbouring events of different verses are not compared, so the drop back to word 0 at a new
  // verse passes. An equal index passes too, since the same word can be reported again when its
  // verdicts change.
  return events.every((e, i) => {
    const prev = events[i - 1];
    return !prev || prev.surah !== e.surah || prev.ayah !== e.ayah || prev.word_index <= e.word_index;
  });
}

describe('Zipformer engine through the worker', () => {
  // One engine serves the whole suite, built once in beforeAll. The tests therefore run in order
  // on shared state, such as the recognition mode, and one that changes the mode has to leave it
  // right for those that follow.
  let h: ReturnType<typeof harness>;

  beforeAll(async () => {
    h = harness();
    await h.send({ type: 'init', engine: 'zipformer', anywhere: true, trackOnly: false });
  });

  it('builds from the stored model, the corpus asset and the verse records', () => {
    // the model is small: it arrives without a "model" report
    expect(h.events).toEqual([
      { type: 'progress', stage: 'data', loaded: 0, total: 1 },
      { type: 'progress', stage: 'session', loaded: 0, total: 1 },
      { type: 'ready', engine: 'zipformer' },
    ]);
    // The corpus is kept under its path and the model under the hash of its bytes. The verse
    // records are loaded as well but are absent from the store. Sorting makes the check
    // independent of the order of storing.
    expect([...h.stored()].sort()).toEqual([
      `asset:${MODEL_CATALOGUE.zipformer.assets.corpus}`,
      `zipformer:${fileOf(MODEL).sha256}`,
    ]);
  });

  it('finds al-Fatiha by itself and follows it verse by verse', async () => {
    const from = h.events.length;
    await h.send({ type: 'listen' });
    await h.recite([...versePieces(corpus, range(1, 1, 7)), { pause: SECOND }]);
    await h.send({ type: 'stop' });
    // Nothing told the engine where to begin, so the candidate shows that the search itself found
    // the place.
    expect(h.of('verse_candidate', from)[0]?.candidates[0]).toMatchObject({ surah: 1, ayah: 1 });
    const found = h.of('verse_match', from);
    expect(matches(found)).toEqual(range(1, 1, 7).map(([s, a]) => `${s}:${a}`));
    expect(found[0]).toMatchObject({ surah_name: 'الفاتحة', verse_text: expect.stringMatching(/^بِسۡمِ/) });
    // Verse 1 has no verse before it in the surah, so the current verse comes first in the list
    // and two more follow.
    expect(found[0]?.surrounding_verses.map((v) => [v.ayah, v.is_current])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    const progress = h.of('word_progress', from);
    expect(wordsMoveOn(progress)).toBe(true);
    // Word indexes count from 0, so 8 is the last of the nine words.
    expect(progress.at(-1)).toMatchObject({ surah: 1, ayah: 7, word_index: 8, total_words: 9 });
    expect(progress.at(-1)?.matched_indices).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    const [final] = h.of('final_sequence', from);
    expect(final?.verses.map((v) => v.ayah)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(final?.confidence).toBe(1);
    expect(h.of('correction', from)).toEqual([]);
    // The session puts out its raw transcript with each batch of symbols and again at the end.
    // This asserts that none of it is among the posted events.
    expect(h.events.slice(from).some((e) => (e.type as string) === 'raw_transcript')).toBe(false);
  });

  it('raises a skipped verse after the match of the verse after it, drops audio meanwhile, and reaches "corrected" on a retry', async () => {
    let from = h.events.length;
    await h.send({ type: 'start', surah: 2, ayah: 1 });
    // 2:6 is left out between 2:5 and 2:7, a gap of exactly one verse.
    await h.recite([...versePieces(corpus, [...range(2, 1, 5), [2, 7]]), { pause: SECOND }]);
    const corrections = h.of('correction', from);
    // Once the correction is open the session takes no more audio, so the rest of the recording
    // cannot raise a second one.
    expect(corrections).toHaveLength(1);
    expect(corrections[0]).toMatchObject({
      totalWords: corpus.ayahWordCount(2, 6),
      state: {
        phase: 'error',
        issue: { surah: 2, ayah: 6, word: 0, kind: 'possible_skipped_ayah', words: corpus.ayahWordCount(2, 6) },
        resume: { surah: 2, ayah: 7 },
        outcome: null,
      },
    });
    // Looks the event up by identity, to compare positions in the log. The match of 2:7 has to
    // come before the correction, because the gap can be seen only after 2:7 counts as recited.
    const after = h.events.indexOf(corrections[0]!);
    expect(matches(h.of('verse_match', from))).toEqual(['2:1', '2:2', '2:3', '2:4', '2:5', '2:7']);
    expect(h.events.findLastIndex((e) => e.type === 'verse_match' && e.ayah === 7)).toBeLessThan(after);

    from = h.events.length;
    await h.recite(versePieces(corpus, range(2, 8, 9)));
    // Lag reports still come for the chunks, but an open correction keeps them from the model, so
    // no words or verses follow.
    expect(new Set(h.events.slice(from).map((e) => e.type))).toEqual(new Set(['lag']));
    await h.send({ type: 'stop' });
    // Stopping with a correction open puts out nothing either, not even a final sequence; the lag
    // reports account for every new event.
    expect(h.events.length).toBe(from + h.of('lag', from).length);

    await h.send({ type: 'correct', action: 'continue' });
    // An action that does not suit the phase is refused without an event: "continue" means nothing
    // while the error still waits for an answer.
    expect(h.of('correction', from)).toEqual([]);
    await h.send({ type: 'correct', action: 'retry' });
    await h.recite([...versePieces(corpus, [[2, 6]]), { pause: 2 * SECOND }]);
    const phases = h.of('correction', from).map((e) => [e.state.phase, e.state.outcome]);
    expect(phases).toEqual([
      ['retrying', null],
      ['corrected', 'corrected'],
    ]);
    await h.send({ type: 'correct', action: 'continue' });
    const corrected = h.of('correction', from)[1]!.state;
    // Going on keeps the issue, resume place and outcome of the corrected state. Only the phase
    // returns to idle and the attempt number rises by one.
    expect(h.of('correction').at(-1)?.state).toEqual({ ...corrected, phase: 'idle', attempt: corrected.attempt + 1 });

    // back at the resume position in 2:7, the recitation goes on
    from = h.events.length;
    await h.recite([...versePieces(corpus, range(2, 8, 9)), { pause: SECOND }]);
    await h.send({ type: 'stop' });
    expect(matches(h.of('verse_match', from))).toEqual(['2:8', '2:9']);
    const [final] = h.of('final_sequence', from);
    // Verses counted before the correction are still there, since a correction does not clear the
    // tallies. 2:6 is missing although it was said in the retry, because practice audio never
    // reaches the tallies.
    expect(final?.verses.map((v) => v.ayah)).toEqual([1, 2, 3, 4, 5, 7, 8, 9]);
    expect(final?.verses.every((v) => v.confidence <= 1)).toBe(true);
  });

  it('raises nothing for two verses left out', async () => {
    const from = h.events.length;
    await h.send({ type: 'start', surah: 2, ayah: 5 });
    await h.recite([
      ...versePieces(corpus, [
        [2, 5],
        [2, 8],
      ]),
      { pause: SECOND },
    ]);
    await h.send({ type: 'stop' });
    // Both 2:6 and 2:7 are missing here. The verses around them still match, but a jump over more
    // than one verse is not taken for a skipped verse.
    expect(matches(h.of('verse_match', from))).toEqual(['2:5', '2:8']);
    expect(h.of('correction', from)).toEqual([]);
  });

  describe('one word replaced by other phonemes', () => {
    const replaced = (): RecitationPiece[] => {
      const words = versePhonemes(corpus, 2, 3);
      // The third word of 2:3 gives way to phonemes that do not fit it, while its neighbours stay
      // as they are, so a single word should be at fault.
      words[2] = 'كُوشُو';
      return [
        ...versePieces(corpus, [[2, 2]]),
        { phonemes: words.join('') },
        { pause: VERSE_PAUSE },
        ...versePieces(corpus, [[2, 4]]),
        { pause: SECOND },
      ];
    };

    it('is one possible substitution on that word in correction mode', async () => {
      const from = h.events.length;
      await h.send({ type: 'listen' });
      await h.recite(replaced());
      const corrections = h.of('correction', from);
      // The issue names the word twice: by its place in the verse, counted from 0, and by its
      // index in the whole corpus.
      expect(corrections.map((e) => e.state.issue)).toEqual([
        { surah: 2, ayah: 3, word: 2, wordIndex: corpus.wordIndex(2, 3, 2), kind: 'possible_substitution' },
      ]);
      expect(corrections[0]?.state.phase).toBe('error');
      // a mode change closes the open correction first
      await h.send({ type: 'set_mode', mode: 'tracking' });
      // The mode change ends the correction as deferred, and the tracking mode it leaves behind is
      // the one the next test runs in.
      expect(h.of('correction', from).at(-1)?.state).toMatchObject({ phase: 'idle', outcome: 'deferred' });
    });

    it('is nothing in tracking mode', async () => {
      const from = h.events.length;
      await h.send({ type: 'listen' });
      await h.recite(replaced());
      await h.send({ type: 'stop' });
      expect(h.of('correction', from)).toEqual([]);
      // The verse with the wrong word still matches, since half of a verse's words heard well are
      // enough for it to count.
      expect(matches(h.of('verse_match', from))).toEqual(['2:2', '2:3', '2:4']);
      // Puts correction mode back for the tests that follow; the last one needs a correction to be
      // raised.
      await h.send({ type: 'set_mode', mode: 'correction' });
    });
  });

  it("takes an isti'adha and a basmala before al-Ikhlas for openings, not for al-Fatiha", async () => {
    const from = h.events.length;
    await h.send({ type: 'listen' });
    await h.recite([
      { phonemes: ISTIADHA_PHONEMES },
      { pause: VERSE_PAUSE },
      { phonemes: BASMALA_PHONEMES },
      { pause: VERSE_PAUSE },
      ...versePieces(corpus, range(112, 1, 4)),
      { pause: SECOND },
    ]);
    await h.send({ type: 'stop' });
    // The basmala has the same phonemes as al-Fatiha 1:1, so a 1:1 at the head of this list would
    // mean that the opening was counted as a verse.
    expect(matches(h.of('verse_match', from))).toEqual(['112:1', '112:2', '112:3', '112:4']);
    expect(h.of('final_sequence', from)[0]?.verses.map((v) => `${v.surah}:${v.ayah}`)).toEqual([
      '112:1',
      '112:2',
      '112:3',
      '112:4',
    ]);
  });

  it('ends a silent recitation with an empty final sequence, and a lone basmala as al-Fatiha 1:1', async () => {
    let from = h.events.length;
    await h.send({ type: 'listen' });
    await h.recite([{ pause: 3 * SECOND }]);
    await h.send({ type: 'stop' });
    // With no verses the confidence is 0, not the result of a division by zero.
    expect(h.of('final_sequence', from)).toEqual([{ type: 'final_sequence', verses: [], confidence: 0 }]);
    expect(h.of('verse_match', from)).toEqual([]);

    from = h.events.length;
    await h.send({ type: 'listen' });
    await h.recite([{ phonemes: BASMALA_PHONEMES }, { pause: SECOND }]);
    await h.send({ type: 'stop' });
    // With no surah following it, the same basmala does count as a verse, and it is reported once.
    expect(h.of('verse_match', from).map((e) => [e.surah, e.ayah, e.confidence])).toEqual([[1, 1, 1]]);
    expect(h.of('final_sequence', from)[0]).toEqual({
      type: 'final_sequence',
      verses: [{ surah: 1, ayah: 1, confidence: 1 }],
      confidence: 1,
    });
  });

  it('keeps every confidence at most 1 when a verse is judged again after a correction', async () => {
    const from = h.events.length;
    await h.send({ type: 'start', surah: 2, ayah: 2 });
    const words = versePhonemes(corpus, 2, 3);
    words[2] = 'كُوشُو';
    // No pause follows the altered verse, so the correction is raised from the flow of speech and
    // not from a closing silence.
    await h.recite([...versePieces(corpus, [[2, 2]]), { phonemes: words.join('') }]);
    const [error] = h.of('correction', from);
    expect(error?.state.phase).toBe('error');
    await h.send({ type: 'correct', action: 'dismiss' });
    // the engine resumes within 2:3 and the reciter says the whole verse again: its words are counted twice
    await h.recite([...versePieces(corpus, range(2, 3, 4)), { pause: SECOND }]);
    await h.send({ type: 'stop' });
    const confidences = [
      ...h.of('verse_match', from).map((e) => e.confidence),
      ...(h.of('final_sequence', from)[0]?.verses.map((v) => v.confidence) ?? []),
    ];
    // Math.max of an empty list is -Infinity, which would pass the next check without testing
    // anything. Three matches and three final verses give six values.
    expect(confidences.length).toBeGreaterThan(3);
    expect(Math.max(...confidences)).toBeLessThanOrEqual(1);
    // 2:3 was recited twice but is listed once.
    expect(h.of('final_sequence', from)[0]?.verses.map((v) => v.ayah)).toEqual([2, 3, 4]);
  });
});
