/*
 * Drives a StreamingTracker with scripted transcriptions instead of a model and checks the events
 * and fields after each chunk of audio. A transcription takes the next scripted step whatever the
 * samples contain, so the audio matters only through its length and whether it is silent. Each
 * test must therefore queue its steps in the order in which its chunks cause cycles. Some tests
 * reach a state by feeding audio, others set the tracker's fields directly to start just after a
 * commit or in the middle of a verse.
 */
import { describe, expect, it } from 'vitest';
import type { EngineOutput, VerseCandidateEvent } from '../recognitionProtocol';
import type { RetrievedCandidate } from '../verses/verseDatabase';
import { createFastConformerEngine } from './fastConformerEngine';
import type { MatchResult } from './retrieval';
import { StreamingTracker, type Transcription } from './streamingTracker';
import { framesOfIds, idsOf, TEST_TABLE, TEST_VERSES, TEST_VOCAB } from './testAssets.testing';

/**
 * The engine is built only to obtain its verse database; its runner gives zero frames and is not
 * what the trackers below transcribe with.
 */
const db = createFastConformerEngine(
  { run: () => ({ logprobs: new Float32Array(0), timeSteps: 0, vocabSize: 1025 }) },
  { vocab: TEST_VOCAB, quranCtcTokens: TEST_TABLE, quran: TEST_VERSES },
).db;

/**
 * A plain string is a transcript without tokens or frames, so nothing acoustic can support it; the
 * object form adds those or a joint-matcher result.
 */
type Step = string | Partial<Transcription>;

/** A tracker whose transcriptions are the given steps, in order (then empty texts). */
function scripted(steps: Step[] = [], config: Record<string, unknown> = {}) {
  // One entry per transcription, so its length tells how many were run, including those that led
  // to no event.
  const windows: number[] = [];
  const transcribe = (samples: Float32Array): Transcription => {
    windows.push(samples.length);
    // Takes the step out of the caller's array. A chunk that runs an unexpected cycle would use up
    // a step meant for a later one.
    const step = steps.shift() ?? '';
    const t = typeof step === 'string' ? { text: step } : step;
    // The step is spread last and overrides the defaults; `rawPhonemes` follows the text unless
    // the step sets it.
    return { text: '', tokenIds: [], acoustic: null, championMatch: null, rawPhonemes: t.text ?? '', ...t };
  };
  const tracker = new StreamingTracker(db, transcribe, { config });
  return { tracker, windows, steps };
}

/**
 * Sizes are in samples at 16 kHz: 7680 is 0.48 s, 19200 is 1.2 s and 32000 is 2 s.
 */
const speech = (n: number) => new Float32Array(n).fill(0.1);
const silence = (n: number) => new Float32Array(n);
/**
 * A verse absent from the test data gives an empty list here, and so an empty text from `textOf`,
 * rather than an error.
 */
const words = (s: number, a: number) => (db.getVerse(s, a)?.phoneme_words ?? []) as string[];
const textOf = (s: number, a: number) => words(s, a).join(' ');
const types = (events: readonly EngineOutput[]) => events.map((e) => e.type);
/**
 * Keeps only the commits, so an empty result still allows candidates, transcripts or progress
 * among the events.
 */
const matches = (events: readonly EngineOutput[]) =>
  events.flatMap((e) => (e.type === 'verse_match' ? [`${e.surah}:${e.ayah}`] : []));
/** A joint-matcher result for a verse or span, over a transcript that retrieval does not find. */
const champion = (surah: number, ayah: number, score: number, ayah_end?: number): Partial<Transcription> => ({
  text: 'ششش ششش',
  championMatch: {
    surah,
    ayah,
    ayah_end,
    text: '',
    phonemes_joined: '',
    score,
    raw_score: score,
    bonus: 0,
  } as MatchResult,
});
/** Frames of exactly these verses' token ids. */
const heard = (text: string, ids: number[]): Partial<Transcription> => ({
  text,
  tokenIds: ids,
  acoustic: { ...framesOfIds(ids), blankId: 1024 },
});

/**
 * Writes the fields a commit would leave, without a cycle and without entering tracking, so the
 * tracker is still discovering. With the counter at 0, the next cycle is the first one after the
 * commit.
 */
function committed(tracker: StreamingTracker, surah: number, ayah: number, strong = false) {
  tracker.lastEmittedRef = [surah, ayah];
  tracker.lastEmittedText = textOf(surah, ayah);
  tracker.lastCommitEvidence = { confidence: 0.7, acousticMargin: 0, strong };
  tracker.cyclesSinceCommit = 0;
}

/** Speech without a cycle, then the silence that brings the final flush. */
async function flush(tracker: StreamingTracker) {
  // These samples must stay too few for a discovery cycle, otherwise it would take the step
  // scripted for the flush. The events of this feed are dropped; only those of the silence are
  // returned.
  await tracker.feed(speech(7680));
  return tracker.feed(silence(19200));
}

describe('StreamingTracker utterance', () => {
  it('runs no cycle and no flush on silence from the start', async () => {
    const { tracker, windows } = scripted();
    // Ten chunks make 76800 silent samples, four times what brings a flush after speech, yet
    // nothing is transcribed: a flush needs speech first.
    for (let i = 0; i < 10; i++) expect(await tracker.feed(silence(7680))).toEqual([]);
    expect(windows).toEqual([]);
  });

  it('flushes once, at the chunk that brings 19200 silent samples, and resets the utterance', async () => {
    // The second step is empty, so the verse in the final sequence comes from what the first cycle
    // heard.
    const { tracker, windows } = scripted([textOf(112, 1), '']);
    const first = await tracker.feed(speech(32000));
    expect(types(first)).toEqual(['verse_candidate', 'raw_transcript']);
    const seen: EngineOutput[][] = [];
    for (let i = 0; i < 4; i++) seen.push(await tracker.feed(silence(4800)));
    expect(tracker.utteranceAudio.length).toBe(0);
    expect(tracker.utteranceHasSpeech).toBe(false);
    for (let i = 0; i < 4; i++) seen.push(await tracker.feed(silence(4800)));
    // Four chunks of 4800 make 19200, so the fourth gives the event. The next four make as much
    // silence again but give nothing, because the speech flag was reset.
    expect(seen.map((e) => e.length)).toEqual([0, 0, 0, 1, 0, 0, 0, 0]);
    expect(seen[3]).toEqual([
      {
        type: 'final_sequence',
        verses: [{ surah: 112, ayah: 1, confidence: expect.any(Number) }],
        confidence: expect.any(Number),
      },
    ]);
    expect(windows).toHaveLength(2);
  });

  it('marks the flush cycle final and commits its choice', async () => {
    // One transcript is enough to commit here, while the same text in a cycle outside the flush
    // gave only a candidate in the test above.
    const { tracker } = scripted([textOf(112, 1)]);
    const events = await flush(tracker);
    expect(types(events)).toEqual(['verse_candidate', 'verse_match', 'final_sequence']);
    expect(events[0]).toMatchObject({ final_flush: true, stable: true });
    expect(tracker.trackingVerse?.ayah).toBe(1);
  });

  it('keeps the window to 30 s while discovering and 12 s while tracking', async () => {
    const { tracker } = scripted(['', '']);
    // Feeds 640000 samples, of which the last 480000 can stay: 30 s.
    for (let i = 0; i < 20; i++) await tracker.feed(speech(32000));
    expect(tracker.utteranceAudio.length).toBe(480000);
    // Tracking is entered by hand. The transcripts that follow are empty and do not count as
    // stale, so tracking outlasts the ten chunks and the shorter limit of 192000 samples applies.
    tracker._enterTracking(db.getVerse(2, 9) as never);
    for (let i = 0; i < 10; i++) await tracker.feed(speech(32000));
    expect(tracker.utteranceAudio.length).toBe(192000);
  });
});

describe('StreamingTracker discovery', () => {
  it('refuses 0.7 before any commit and accepts a 0.5 continuation after one', async () => {
    const before = scripted([champion(1, 3, 0.7)]);
    // The refused verse yields no candidate, but the transcript is still reported with the score
    // it was refused at.
    expect(await before.tracker.feed(speech(32000))).toEqual([
      { type: 'raw_transcript', text: 'ششش ششش', confidence: 0.7 },
    ]);
    // 1:4 lies two ayahs after the committed 1:2, near enough to count as a continuation and pass
    // with a score below the one refused above.
    const after = scripted([champion(1, 4, 0.5)]);
    committed(after.tracker, 1, 2);
    const events = await after.tracker.feed(speech(32000));
    expect(types(events)).toEqual(['verse_candidate', 'raw_transcript']);
    expect((events[0] as VerseCandidateEvent).candidates[0]).toMatchObject({ surah: 1, ayah: 4, confidence: 0.5 });
  });

  it('never commits a far jump outside the flush', async () => {
    // Both the score and the three repeats are high, so only the distance from 1:1 can hold the
    // commit back.
    const { tracker } = scripted([champion(114, 3, 0.95), champion(114, 3, 0.95), champion(114, 3, 0.95)]);
    committed(tracker, 1, 1, true);
    for (let i = 0; i < 3; i++) expect(matches(await tracker.feed(speech(32000)))).toEqual([]);
    // The leader goes on being counted while it is refused, which can let the jump through later
    // at a flush.
    expect(tracker.pendingLeader).toEqual({ key: '114:3', count: 3 });
  });

  // The last row is the baseline: 0.6, no cycles, no leader. Each other row changes one value, so
  // each condition is shown to suffice alone. In the second row two cycles have passed and the
  // flush runs the third.
  it.each([
    ['a score of 0.65 or more', 0.7, 0, 0, ['114:3']],
    ['more than two cycles', 0.6, 2, 0, ['114:3']],
    ['a repeated leader', 0.6, 0, 1, ['114:3']],
    ['none of these', 0.6, 0, 0, []],
  ])('lets a far jump commit at the flush on %s', async (_name, score, cycles, leaderCount, expected) => {
    const { tracker } = scripted([champion(114, 3, score)]);
    committed(tracker, 1, 1, true);
    tracker.cyclesSinceCommit = cycles;
    if (leaderCount) tracker.pendingLeader = { key: '114:3', count: leaderCount };
    expect(matches(await flush(tracker))).toEqual(expected);
  });

  it('commits the first ayah of a span outside the flush and every ayah at it', async () => {
    // Two equal steps, since without an earlier commit the first cycle only proposes the span and
    // the second commits it.
    const outside = scripted([champion(2, 5, 0.9, 7), champion(2, 5, 0.9, 7)]);
    expect(matches(await outside.tracker.feed(speech(32000)))).toEqual([]);
    expect(matches(await outside.tracker.feed(speech(32000)))).toEqual(['2:5']);
    // Tracking starts at the first ayah, leaving 2:6 and 2:7 to be followed word by word as they
    // are recited.
    expect(outside.tracker.trackingVerse?.ayah).toBe(5);
    expect(outside.tracker.lastEmittedRef).toEqual([2, 5]);

    const atFlush = scripted([champion(2, 5, 0.9, 7)]);
    const events = await flush(atFlush.tracker);
    // No more audio of this utterance will come, so the whole span is emitted at once and tracking
    // moves to its last ayah.
    expect(matches(events)).toEqual(['2:5', '2:6', '2:7']);
    const confidences = events.flatMap((e) => (e.type === 'verse_match' ? [e.confidence] : []));
    // The score belongs to the span, so its three ayahs carry one confidence.
    expect(new Set(confidences).size).toBe(1);
    expect(atFlush.tracker.trackingVerse?.ayah).toBe(7);
  });

  it('never commits the verse committed last time twice in a row', async () => {
    const { tracker } = scripted([champion(1, 2, 0.95)]);
    committed(tracker, 1, 2);
    // Five cycles and a score of 0.95 rule out the other reasons to refuse, leaving only the
    // repeat of 1:2. It is still offered as a candidate.
    tracker.cyclesSinceCommit = 5;
    const events = await flush(tracker);
    expect(types(events)).toEqual(['verse_candidate', 'final_sequence']);
  });

  it('rescues a short verse from a short transcript, never in the first cycle after a commit', async () => {
    // The text holds a single short word, but the tokens and frames are those of the entire verse,
    // so the acoustic evidence has to carry the commit.
    const ids = idsOf(112, 1);
    const fresh = scripted([heard('قل', ids)]);
    expect(matches(await fresh.tracker.feed(speech(32000)))).toEqual(['112:1']);
    expect(fresh.tracker.trackingVerse?.surah).toBe(112);

    // Both steps are equal, so only the number of cycles since the commit separates the refusal
    // from the rescue.
    const afterCommit = scripted([heard('قل', ids), heard('قل', ids)]);
    committed(afterCommit.tracker, 1, 7);
    expect(await afterCommit.tracker.feed(speech(32000))).toEqual([]);
    expect(matches(await afterCommit.tracker.feed(speech(32000)))).toEqual(['112:1']);
    expect(afterCommit.tracker.lastCommitEvidence).toMatchObject({ strong: true });

    // The same text without frames is not rescued.
    const noFrames = scripted(['قل']);
    expect(await noFrames.tracker.feed(speech(32000))).toEqual([]);
    const sameAsLast = scripted([heard('قل', ids)]);
    committed(sameAsLast.tracker, 112, 1);
    // Three cycles put this past the wait after a commit; the verse is refused because it is the
    // one last committed.
    sameAsLast.tracker.cyclesSinceCommit = 3;
    expect(await sameAsLast.tracker.feed(speech(32000))).toEqual([]);
  });

  it('ignores the residue of a strongly committed verse outside the flush', async () => {
    const residue = textOf(1, 7);
    // The first step repeats only the committed verse and is ignored. The second adds other words,
    // so it is no longer mere residue. The third is residue again but arrives at the flush, where
    // it is considered.
    const { tracker } = scripted([residue, `${residue} ${textOf(1, 6)}`, residue]);
    committed(tracker, 1, 7, true);
    expect(await tracker.feed(speech(32000))).toEqual([]);
    expect((await tracker.feed(speech(32000))).length).toBeGreaterThan(0);
    expect(types(await flush(tracker))).toContain('verse_candidate');
  });

  it('takes the acoustic scale and margins among feasible candidates only', () => {
    const { tracker } = scripted();
    const candidate = (ayah: number, ids: number[]): RetrievedCandidate => ({
      surah: 1,
      ayah,
      ayah_end: ayah,
      text: '',
      phonemes_joined: '',
      phoneme_token_ids: ids,
      stage_a_score: 0.5,
      raw_score: 0.5,
      bonus: 0,
      kind: 'single',
    });
    // The frames are built from the tokens of 1:2. CTC needs at least one frame per token, so 1:7
    // does not fit in them, while 1:3 does.
    const frames = framesOfIds(idsOf(1, 2));
    const ranked = tracker._rankCandidates(
      [candidate(2, idsOf(1, 2)), candidate(3, idsOf(1, 3)), candidate(7, idsOf(1, 7))],
      {
        text: textOf(1, 2),
        rawPhonemes: '',
        tokenIds: idsOf(1, 2),
        acoustic: { ...frames, blankId: 1024 },
        championMatch: null,
      },
    );
    const by = (ayah: number) => ranked.find((r) => r.candidate.ayah === ayah);
    // An infeasible candidate stays in the ranking, but without a margin.
    expect(by(7)).toMatchObject({ feasible: false, acousticMargin: 0 });
    // The worst feasible one keeps a margin of 0, not the distance to the infeasible sentinel.
    expect(by(3)).toMatchObject({ feasible: true, acousticMargin: 0 });
    // The margin is the runner-up's score minus the winner's, so the lower acoustic score is the
    // better one.
    expect(by(2)?.acousticMargin).toBeCloseTo((by(3)?.acousticScore ?? 0) - (by(2)?.acousticScore ?? 0));
    expect(ranked[0]?.candidate.ayah).toBe(2);
    // Short-transcript weights; the acoustic part spans the feasible scores only (best 1, worst 0).
    const lengthFit = (ayah: number) => by(ayah)?.lengthFit ?? 0;
    // The weights 0.45, 0.4 and 0.15 sum to 1. With a retrieval score of 0.5, the best candidate
    // gets 0.225 + 0.4 plus its length part, and the worst feasible one 0.225 plus its own.
    expect(by(2)?.fusionScore).toBeCloseTo(0.5 * 0.45 + 0.4 + lengthFit(2) * 0.15);
    expect(by(3)?.fusionScore).toBeCloseTo(0.5 * 0.45 + lengthFit(3) * 0.15);
  });
});

/** A tracker following verse s:a after a weak or strong discovery commit. */
function following(surah: number, ayah: number, steps: Step[], config: Record<string, unknown> = {}, strong = true) {
  // Commits are strong by default here, unlike in `committed`. The previous reference is set too,
  // because a weak commit that gets taken back returns to it.
  const t = scripted(steps, config);
  committed(t.tracker, surah, ayah, strong);
  t.tracker.prevEmittedRef = [surah, ayah - 1];
  t.tracker._enterTracking(db.getVerse(surah, ayah) as never);
  return t;
}
/**
 * Long enough to run one tracking cycle, and so to use one step, though too short for a discovery
 * cycle.
 */
const chunk = () => speech(7680);
/**
 * Pairs the word index with the matched positions. The index is one past the furthest match:
 * matches 0, 1 and 3 give 4.
 */
const progress = (events: readonly EngineOutput[]) =>
  events.flatMap((e) => (e.type === 'word_progress' ? [[e.word_index, e.matched_indices] as const] : []));

describe('StreamingTracker tracking', () => {
  // A verse of 10 words is complete at index 8, with its last word unheard, while one of 3 words
  // needs index 2, its last.
  it.each([
    ['10 words', 2, 9, 8],
    ['3 words', 1, 4, 2],
  ])('completes a verse of %s at word index %d', async (_name, surah, ayah, last) => {
    const w = words(surah, ayah);
    // The first text stops one word short of completion. The second begins with the word the first
    // ended on, as overlapping audio windows would.
    const { tracker } = following(surah, ayah, [w.slice(0, last).join(' '), w.slice(last - 1, last + 1).join(' ')]);
    const first = await tracker.feed(chunk());
    expect(types(first)).toEqual(['word_progress']);
    expect(tracker.trackingVerse?.ayah).toBe(ayah);
    const second = await tracker.feed(chunk());
    expect(progress(second)[0]?.[0]).toBe(last + 1);
    expect(second.at(-1)).toMatchObject({
      type: 'verse_candidate',
      candidates: [{ ayah: ayah + 1, source: 'tracking' }],
    });
    expect(tracker.trackingVerse?.ayah).toBe(ayah + 1);
  });

  it('reports the words covered and resumes matching at the furthest one', async () => {
    const w = words(2, 9);
    // Word 2 is left out of the first text and is passed over, not waited for. The second starts
    // again at word 3, the furthest match, which is therefore reported twice.
    const { tracker } = following(2, 9, [`${w[0]} ${w[1]} ${w[3]}`, `${w[3]} ${w[4]}`]);
    expect(progress(await tracker.feed(chunk()))).toEqual([[4, [0, 1, 3]]]);
    expect(progress(await tracker.feed(chunk()))).toEqual([[5, [3, 4]]]);
  });

  it('looks at most four words past the cursor', async () => {
    // A verse under 10 words, so no character-level search finds the word instead.
    const w = words(2, 3);
    // The cursor stands at word 0, so words 0 to 4 are in reach: word 5 is missed and counts as a
    // stale cycle, word 4 is found.
    const { tracker } = following(2, 3, [w[5] as string, w[4] as string]);
    expect(await tracker.feed(chunk())).toEqual([]);
    expect(tracker.staleCycles).toBe(1);
    expect(progress(await tracker.feed(chunk()))).toEqual([[5, [4]]]);
  });

  // By `levenshteinRatio`, two-letter words that differ in one letter still reach (4 - 1) / 4 =
  // 0.75, over the limit of 0.7, so short words need the stricter rule.
  it.each([
    ['a two-letter word only when equal', 112, 1, 'قل ها', [0]],
    ['a longer word at a ratio of 0.7', 1, 2, 'الحمد لله رب العالمون', [0, 1, 2, 3]],
  ])('matches %s', async (_name, surah, ayah, text, expected) => {
    const { tracker } = following(surah, ayah, [text]);
    expect(progress(await tracker.feed(chunk()))[0]?.[1]).toEqual(expected);
  });

  it('lets a held-back verse of 8 words wait a second, and one of 13 words not', async () => {
    // The text of 2:3 is given twice because its first hearing falls inside the wait and leaves no
    // progress behind.
    const short = following(2, 2, [textOf(2, 2), textOf(2, 3), textOf(2, 3)]);
    await short.tracker.feed(chunk());
    expect(short.tracker.trackingVerse?.ayah).toBe(3);
    expect(short.tracker.trackingPendingEmission).toBe(true);
    expect(await short.tracker.feed(chunk())).toEqual([]);
    expect(short.tracker.trackingLastWordIdx).toBe(-1);
    // With the chunk before, 16680 samples have passed since the advance, just over one second;
    // 7680 were too few.
    const later = await short.tracker.feed(speech(9000));
    expect(matches(later)).toEqual(['2:3']);

    const long = following(2, 12, [textOf(2, 12), words(2, 13).slice(0, 4).join(' ')]);
    await long.tracker.feed(chunk());
    expect(long.tracker.trackingVerse?.ayah).toBe(13);
    const next = await long.tracker.feed(speech(4000));
    // The held-back verse is emitted before its own progress, so a listener knows the verse before
    // its words are marked.
    expect(types(next)).toEqual(['verse_match', 'word_progress']);
  });

  it.each([
    [0.3, ['2:10'], [2, 10]],
    [0.7, [], [2, 9]],
  ])('at the flush, with seam margin %d, emits the held-back verse or drops it', async (margin, emitted, last) => {
    // The second text matches no word of 2:10, so the seam margin alone decides what happens to
    // it.
    const { tracker } = following(2, 9, [textOf(2, 9), 'ششش']);
    await tracker.feed(chunk());
    expect(tracker.trackingPendingEmission).toBe(true);
    // Set by hand, as the scripted steps carry no frames from which a margin could be measured.
    tracker.pendingEmissionMargin = margin;
    const events = await tracker.feed(silence(19200));
    expect(matches(events)).toEqual(emitted);
    // Tracking ends in both cases; only the last emitted reference tells whether 2:10 was kept.
    expect(tracker.trackingVerse).toBeNull();
    expect(tracker.lastEmittedRef).toEqual(last);
  });

  it('drops a withdrawn advance from the final sequence', async () => {
    const { tracker } = following(2, 9, [textOf(2, 9), 'ششش', 'ششش', 'ششش', 'ششش']);
    await tracker.feed(chunk());
    // `committed` only sets fields of the tracker, so the hypothesis is told of 2:9 separately and
    // has a verse to keep once 2:10 is withdrawn.
    tracker.hypothesis.observeCommit({
      type: 'verse_match',
      surah: 2,
      ayah: 9,
      verse_text: '',
      surah_name: '',
      confidence: 0.9,
      surrounding_verses: [],
    });
    // Four cycles without a matching word reach the stale limit, which takes back the advance to
    // 2:10 and its count.
    for (let i = 0; i < 4; i++) await tracker.feed(chunk());
    expect(tracker.trackingVerse).toBeNull();
    expect(tracker.lastEmittedRef).toEqual([2, 9]);
    expect(tracker.consecutiveAutoAdvances).toBe(0);
    const ayahs = tracker.hypothesis.finalize()?.verses.map((v) => v.ayah);
    expect(ayahs).not.toContain(10);
  });

  it('completes the last verse without an advance', async () => {
    // The test verses have nothing after 2:20, so completion ends tracking and there is no next
    // verse to announce.
    const { tracker } = following(2, 20, [textOf(2, 20)]);
    const events = await tracker.feed(chunk());
    expect(types(events)).toEqual(['word_progress']);
    expect(tracker.trackingVerse).toBeNull();
    expect(tracker.lastEmittedRef).toEqual([2, 20]);
  });

  it('does not count an empty transcript as stale, and ends tracking at the stale limit', async () => {
    // The last argument makes the commit weak, which lets it be taken back when tracking ends
    // without progress.
    const { tracker } = following(2, 9, ['', 'ششش', 'ششش', 'ششش', 'ششش'], {}, false);
    await tracker.feed(chunk());
    expect(tracker.staleCycles).toBe(0);
    // The empty first transcript left the count at 0, so these three bring it to 3 and the next
    // chunk, the fourth unmatched one, ends tracking.
    for (let i = 0; i < 3; i++) await tracker.feed(chunk());
    expect(tracker.staleCycles).toBe(3);
    await tracker.feed(chunk());
    expect(tracker.trackingVerse).toBeNull();
    // A weak commit without progress is taken back.
    expect(tracker.lastEmittedRef).toEqual([2, 8]);
  });

  it('ends tracking after 4 s of silence on the first chunk that runs no cycle', async () => {
    // Without steps each transcript is empty and never stale, so only the silence can end
    // tracking.
    const { tracker, windows } = following(2, 9, []);
    let ended = 0;
    for (let i = 1; i <= 30 && !ended; i++) {
      await tracker.feed(silence(2400));
      if (!tracker.trackingVerse) ended = i;
    }
    // 4 s are 64000 samples: 26 chunks of 2400 give 62400 and 27 give 64800. Cycles run on the
    // even chunks, so chunk 27 runs none and 13 windows have been transcribed by then.
    expect(ended).toBe(27);
    expect(windows).toHaveLength(13);
  });

  // The modes differ in what is shown on completion: a candidate with the verse still pending, the
  // match itself with nothing pending, or no event at all while it is pending.
  it.each([
    ['candidate_until_confirmed', ['word_progress', 'verse_candidate'], true],
    ['immediate_on_completion', ['word_progress', 'verse_match'], false],
    ['deferred_confirm', ['word_progress'], true],
  ])('announces the next verse in mode %s', async (mode, expected, pending) => {
    const { tracker } = following(2, 9, [textOf(2, 9)], { nextVerseEmitMode: mode });
    expect(types(await tracker.feed(chunk()))).toEqual(expected);
    expect(tracker.trackingPendingEmission).toBe(pending);
  });

  it('marks the fifth automatic advance in a row not strong', async () => {
    // Five complete verses in immediate mode give five advances, from 2:9 up to 2:14, with no
    // discovery between them.
    const steps = [9, 10, 11, 12, 13].map((a) => textOf(2, a));
    const { tracker } = following(2, 9, steps, { nextVerseEmitMode: 'immediate_on_completion' });
    const strong: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      await tracker.feed(speech(20000));
      strong.push(tracker.lastCommitEvidence?.strong === true);
    }
    // The fifth advance still takes place and is counted; only its evidence is no longer strong.
    expect(tracker.consecutiveAutoAdvances).toBe(5);
    expect(strong).toEqual([true, true, true, true, false]);
  });

  it('takes a seam margin between two sequences that do not fit as no measurement', async () => {
    // The frames of the short verse 2:1 are too few for the token sequences compared at the seam,
    // so neither gets a usable score.
    const few = { ...framesOfIds(idsOf(2, 1)), blankId: 1024 };
    const { tracker } = following(2, 9, [{ text: textOf(2, 9), acoustic: few }]);
    await tracker.feed(chunk());
    expect(tracker.trackingPendingEmission).toBe(true);
    // Infinity keeps a missing measurement apart from every finite margin.
    expect(tracker.pendingEmissionMargin).toBe(Number.POSITIVE_INFINITY);
  });
});
