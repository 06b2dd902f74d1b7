// Real-time factor of the whole Zipformer engine (filterbank, runner with the audio-coded model, decoder,
// locator, tracker, tracer, mistake rules and session) on one thread in Node, over recitations of 60 s
// that start at random verses anywhere in the Quran (going on into the next surah after a pause and its
// basmala) and are located by the engine itself; the model runs are timed apart. With "long": one long
// surah at once, to see what a chunk costs late in a session. With "fastconformer": the FastConformer
// engine over surah 2 with prepared frames.

import { readFileSync } from 'node:fs';
import * as ort from 'onnxruntime-web';
import { CTC_BLANK_ID } from '../../src/engine/fastconformer/ctc';
import { createFastConformerEngine } from '../../src/engine/fastconformer/fastConformerEngine';
import type { EngineOutput, RecognitionMode } from '../../src/engine/recognitionProtocol';
import { BASMALA_PHONEMES } from '../../src/engine/zipformer/opening';
import type { OnnxRuntime } from '../../src/engine/zipformer/runner';
import { ZipformerSession } from '../../src/engine/zipformer/session';
import type { VerseRecord } from '../../src/quran/verseRecord';
import { VERSES_PATH } from '../corpus/generate.mjs';
import { generatedCorpus, seededRandom } from '../corpus/testCorpus';
import { buildAudioCodedModel } from '../models/audioCodedModel';
import {
  buildTokenTable,
  buildVocab,
  encodeTokenAudio,
  framesFor,
  LEVEL_BASE,
  LEVEL_STEP,
  READ_OFFSET,
  SAMPLES_PER_FRAME,
  VOCAB_SIZE,
  VOCAB_TOKENS,
} from '../models/fastConformerModel';
import {
  chunks,
  type RecitationPiece,
  recitationAudio,
  recitationFrames,
  SECOND,
  VERSE_PAUSE,
  versePieces,
} from '../models/recitationAudio';
import {
  ayahAt,
  CHUNK_MS,
  firstDifference,
  readFixture,
  reciteLongSession,
  verdictCount,
  writeFixture,
} from './longSession';

const FRAME_MS = 40;

/** onnxruntime-web whose sessions add the time of every run to `modelMs`. */
function timedRuntime() {
  const timing = { modelMs: 0 };
  const runtime = {
    env: ort.env,
    Tensor: ort.Tensor,
    InferenceSession: {
      create: async (bytes: Uint8Array, options: ort.InferenceSession.SessionOptions) => {
        const session = await ort.InferenceSession.create(bytes, options);
        const run = session.run.bind(session);
        Object.assign(session, {
          run: async (feeds: ort.InferenceSession.FeedsType) => {
            const t0 = performance.now();
            try {
              return await run(feeds);
            } finally {
              timing.modelMs += performance.now() - t0;
            }
          },
        });
        return session;
      },
    },
  } as unknown as OnnxRuntime;
  return { runtime, timing };
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
};

/**
 * The long session in each mode: the processor time per chunk, every ten minutes, shows whether a chunk
 * costs more as the session goes on. The events are checked against the fixture, or with "record"
 * written to it.
 */
async function longSession(modes: readonly RecognitionMode[], record: boolean): Promise<void> {
  const perWindow = Math.round((10 * 60 * 1000) / CHUNK_MS);
  const fixture = readFixture();
  const rows: string[] = [];
  let mismatch = false;
  for (const mode of modes) {
    const line: string[] = [];
    let windowMs: number[] = [];
    const { lines, verses } = await reciteLongSession(mode, (n, cpuMs, session) => {
      windowMs.push(cpuMs);
      if (n % perWindow !== 0) return;
      const minutes = (n * CHUNK_MS) / 60000;
      const mean = windowMs.reduce((sum, ms) => sum + ms, 0) / windowMs.length;
      line.push(`${minutes} min ${mean.toFixed(1)} ms`);
      rows.push(
        `| ${mode} | ${minutes} | ${quantile(windowMs, 0.5).toFixed(1)} | ${Math.max(...windowMs).toFixed(1)} | ${verdictCount(session)} |`,
      );
      windowMs = [];
    });
    console.log(`${mode}: processor time per ${CHUNK_MS} ms chunk up to ${line.join(', ')}; ${verses} verses matched`);
    // The verses of the last ten minutes in a session of their own: what they cost with no session behind them.
    const from = ayahAt(40);
    const fresh: number[] = [];
    await reciteLongSession(mode, (n, cpuMs) => n > 50 && fresh.push(cpuMs), from);
    console.log(
      `${mode}: 2:${from}-286 (the last ten minutes) in a fresh session: median ${quantile(fresh, 0.5).toFixed(1)} ms per chunk`,
    );
    if (record) {
      fixture[mode] = lines;
      continue;
    }
    const differs = firstDifference(lines, fixture[mode]);
    if (differs) mismatch = true;
    console.log(
      `${mode}: ${differs ? `events differ from the fixture at ${differs}` : `${lines.length} events, the same as the fixture`}`,
    );
  }
  console.log('| mode | minutes | median chunk ms | max chunk ms | verdicts |');
  console.log('|---|---|---|---|---|');
  for (const row of rows) console.log(row);
  if (record) console.log(`events written to ${writeFixture(fixture)}`);
  if (mismatch) process.exitCode = 1;
}

/**
 * The FastConformer engine over `seconds` of surah 2 (from its first verse, at about 0.3 s a token and
 * half a second between verses) in 7680-sample chunks, with a stand-in runner that reads the synthetic
 * model's code from the window and copies prepared frames; its time is left out. Discovery and tracking
 * feeds are timed apart.
 */
async function fastConformerBench(seconds: number): Promise<void> {
  const records = (JSON.parse(readFileSync(VERSES_PATH, 'utf8')) as VerseRecord[]).filter((v) => v.surah === 2);
  const vocab = buildVocab(records);
  const table = buildTokenTable(records, vocab);
  const parts: Float32Array[] = [];
  let length = 0;
  const recited: number[] = [];
  for (const record of records) {
    if (length >= seconds * 16000) break;
    const audio = encodeTokenAudio(table[`2:${record.ayah}:${record.ayah}`] ?? [], { tokenFrames: 4, blankFrames: 4 });
    parts.push(audio, new Float32Array(8000));
    length += audio.length + 8000;
    recited.push(record.ayah);
  }
  const audio = new Float32Array(length);
  let at = 0;
  for (const p of parts) {
    audio.set(p, at);
    at += p.length;
  }

  // One prepared row per symbol; a window's frames are copies of the rows its code selects.
  const rows = new Map<number, Float32Array>();
  const rowOf = (symbol: number) => {
    let row = rows.get(symbol);
    if (!row) {
      row = framesFor([symbol]);
      rows.set(symbol, row);
    }
    return row;
  };
  let runnerMs = 0;
  const runner = {
    run(samples: Float32Array) {
      const t0 = performance.now();
      const T = Math.max(0, Math.ceil((samples.length - READ_OFFSET) / SAMPLES_PER_FRAME));
      const logprobs = new Float32Array(T * VOCAB_SIZE);
      for (let t = 0; t < T; t++) {
        const code = Math.min(
          VOCAB_TOKENS,
          Math.max(0, Math.round(((samples[t * SAMPLES_PER_FRAME + READ_OFFSET] as number) - LEVEL_BASE) / LEVEL_STEP)),
        );
        logprobs.set(rowOf(code === 0 ? CTC_BLANK_ID : code - 1), t * VOCAB_SIZE);
      }
      runnerMs += performance.now() - t0;
      return { logprobs, timeSteps: T, vocabSize: VOCAB_SIZE };
    },
  };
  const engine = createFastConformerEngine(runner, { vocab, quranCtcTokens: table, quran: records });
  const spent = { discovery: 0, tracking: 0 };
  const cycles = { discovery: 0, tracking: 0 };
  let worst = 0;
  const matched = new Set<number>();
  const all = [...chunks(audio, 7680), new Float32Array(22400)];
  for (const samples of all) {
    const mode = engine.tracker.tracking ? 'tracking' : 'discovery';
    const before = runnerMs;
    const t0 = performance.now();
    const events = await engine.feed(samples);
    const ms = performance.now() - t0 - (runnerMs - before);
    spent[mode] += ms;
    cycles[mode] += 1;
    worst = Math.max(worst, ms);
    for (const e of events) if (e.type === 'verse_match' && e.surah === 2) matched.add(e.ayah);
  }
  const total = spent.discovery + spent.tracking;
  const audioSec = audio.length / 16000;
  console.log(
    `fastconformer: ${audioSec.toFixed(1)} s of 2:1-2:${recited.at(-1)} (${recited.length} verses, ${matched.size} matched) ` +
      `in ${all.length} chunks; engine without the model ${total.toFixed(0)} ms ` +
      `(${((100 * total) / (audioSec * 1000)).toFixed(2)}% of real time, target <= 10%)`,
  );
  console.log(
    `discovery ${spent.discovery.toFixed(0)} ms over ${cycles.discovery} feeds, tracking ${spent.tracking.toFixed(0)} ms over ${cycles.tracking} feeds; ` +
      `slowest feed ${worst.toFixed(1)} ms (target <= ${CHUNK_MS} ms); stand-in runner ${runnerMs.toFixed(0)} ms`,
  );
}

export async function main(args: string[]): Promise<void> {
  if (args[0] === 'fastconformer') return fastConformerBench(Number(args[1] ?? 60));
  if (args[0] === 'long') {
    const modes = args.filter((a): a is RecognitionMode => a === 'tracking' || a === 'correction');
    return longSession(modes.length > 0 ? modes : ['tracking', 'correction'], args.includes('record'));
  }
  const places = Number(args[0] ?? 8);
  const seconds = Number(args[1] ?? 60);
  ort.env.wasm.numThreads = 1;
  const { file, corpus } = generatedCorpus();
  const verses = JSON.parse(readFileSync(VERSES_PATH, 'utf8'));
  const { runtime, timing } = timedRuntime();
  const t0 = performance.now();
  const session = await ZipformerSession.create({
    runtime,
    modelBytes: buildAudioCodedModel(),
    corpus: file,
    verses,
    executionProviders: ['wasm'],
  });
  console.log(`session creation ${(performance.now() - t0).toFixed(0)} ms (runtime start-up, corpus, index)`);
  session.setMode('correction');

  // every verse in reading order, to walk on from a random start
  const order = corpus.surahs.flatMap((s) => Array.from({ length: s.ayahCount }, (_, i) => [s.n, i + 1] as const));
  const random = seededRandom(2024);
  const rows: { rest: number; model: number; chunkMs: number[] }[] = [];
  for (let p = 0; p < places; p++) {
    const start = Math.floor(random() * order.length);
    const recited: (readonly [number, number])[] = [];
    const pieces: RecitationPiece[] = [];
    for (let i = start; recitationFrames(pieces).length < (seconds * 1000) / FRAME_MS; i = (i + 1) % order.length) {
      const verse = order[i]!;
      // as a reciter would: a pause and the basmala before the next surah
      if (recited.length > 0 && verse[1] === 1) {
        pieces.push({ pause: SECOND });
        if (verse[0] !== 9) pieces.push({ phonemes: BASMALA_PHONEMES }, { pause: VERSE_PAUSE });
      }
      recited.push(verse);
      pieces.push(...versePieces(corpus, [verse]));
    }
    const audio = recitationAudio([...pieces, { pause: SECOND }]);
    session.reset();
    timing.modelMs = 0;
    const chunkMs: number[] = [];
    const out: EngineOutput[] = [];
    const begin = performance.now();
    for (const samples of chunks(audio)) {
      const c0 = performance.now();
      out.push(...(await session.feed(samples)));
      chunkMs.push(performance.now() - c0);
    }
    const total = performance.now() - begin;
    const audioMs = (audio.length / 16000) * 1000;
    const matched = new Set(out.flatMap((e) => (e.type === 'verse_match' ? [`${e.surah}:${e.ayah}`] : [])));
    const found = recited.filter(([s, a]) => matched.has(`${s}:${a}`)).length;
    const [s, a] = recited[0]!;
    const [ls, la] = recited.at(-1)!;
    console.log(
      `${`${s}:${a}-${ls}:${la}`.padEnd(16)} ${(audioMs / 1000).toFixed(1)} s audio, ${recited.length} verses, ` +
        `${found} matched; whole engine ${total.toFixed(0)} ms (${((100 * total) / audioMs).toFixed(2)}%), ` +
        `model runs ${timing.modelMs.toFixed(0)} ms, the rest ${(total - timing.modelMs).toFixed(0)} ms ` +
        `(${((100 * (total - timing.modelMs)) / audioMs).toFixed(2)}% of real time)`,
    );
    rows.push({ rest: (total - timing.modelMs) / audioMs, model: timing.modelMs / audioMs, chunkMs });
  }
  const rest = rows.map((r) => 100 * r.rest);
  const model = rows.map((r) => 100 * r.model);
  const all = rows.flatMap((r) => r.chunkMs);
  console.log(
    `everything but the model: median ${quantile(rest, 0.5).toFixed(2)}%, worst ${Math.max(...rest).toFixed(2)}% of real time (target < 5%)`,
  );
  console.log(`model runs: median ${quantile(model, 0.5).toFixed(2)}% of real time`);
  console.log(
    `per ${CHUNK_MS} ms chunk: median ${quantile(all, 0.5).toFixed(2)} ms, p95 ${quantile(all, 0.95).toFixed(2)} ms, max ${Math.max(...all).toFixed(1)} ms`,
  );
}
