// The long session: al-Baqara (about 51 minutes of audio here) recited at once in one mode, chunk by
// chunk, with the events it gives (word progress, verses, corrections) as lines for a fixture kept
// beside this file: the engine must give the same events however it computes them.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { gunzipSync, gzipSync } from 'node:zlib';
import * as ort from 'onnxruntime-web';
import type { EngineOutput, RecognitionMode } from '../../src/engine/recognitionProtocol';
import type { OnnxRuntime } from '../../src/engine/zipformer/runner';
import { ZipformerSession } from '../../src/engine/zipformer/session';
import { VERSES_PATH } from '../corpus/generate.mjs';
import { generatedCorpus } from '../corpus/testCorpus';
import { buildAudioCodedModel } from '../models/audioCodedModel';
import { chunks, recitationAudio, recitationFrames, versePieces } from '../models/recitationAudio';

export const CHUNK_MS = 480;
const FRAME_MS = 40;
const FIXTURE = new URL('./longSession.events.gz', import.meta.url).pathname;

/** An event as one line, with the chunk that gave it; null for events the fixture leaves out. */
function eventLine(chunk: number, e: EngineOutput): string | null {
  switch (e.type) {
    case 'word_progress':
      return `${chunk} word ${e.surah}:${e.ayah}:${e.word_index}/${e.total_words} [${e.matched_indices.join(',')}]`;
    case 'verse_match':
      return `${chunk} verse ${e.surah}:${e.ayah} ${e.confidence}`;
    case 'correction': {
      const { phase, issue, resume, attempt, outcome } = e.state;
      const at = issue ? `${issue.kind} ${issue.surah}:${issue.ayah}:${issue.word}` : '-';
      const back = resume ? `${resume.surah}:${resume.ayah}:${resume.word}` : '-';
      return `${chunk} correction ${phase} ${at} ${back} ${attempt} ${outcome ?? '-'}`;
    }
    case 'correction_note':
      return `${chunk} note ${e.issue.kind} ${e.issue.surah}:${e.issue.ayah}:${e.issue.word}`;
    case 'final_sequence':
      return `${chunk} final ${e.verses.map((v) => `${v.surah}:${v.ayah}`).join(',')} ${e.confidence}`;
    default:
      return null;
  }
}

/** The session's longest verdict list at the moment (read from its memo, so nothing is computed anew). */
export function verdictCount(session: ZipformerSession): number {
  const memo = (session as unknown as { memo: { verdicts: readonly unknown[] }[] }).memo;
  return memo.reduce((n, m) => Math.max(n, m.verdicts.length), 0);
}

export interface LongSession {
  /** The event lines, the stop's last. */
  readonly lines: string[];
  readonly verses: number;
}

/** The first verse of al-Baqara whose recitation starts at or after `minutes` into the long session. */
export function ayahAt(minutes: number): number {
  const { corpus } = generatedCorpus();
  let frames = 0;
  for (let ayah = 1; ayah <= corpus.surahs[1]!.ayahCount; ayah++) {
    if (frames * FRAME_MS >= minutes * 60000) return ayah;
    // Less the two blank frames every recitation opens with.
    frames += recitationFrames(versePieces(corpus, [[2, ayah]])).length - 2;
  }
  return corpus.surahs[1]!.ayahCount;
}

/**
 * Recites the long session in `mode` (or only its verses from `fromAyah` on, in a session of their
 * own); `onChunk` sees the session after each chunk with the processor time the chunk took.
 */
export async function reciteLongSession(
  mode: RecognitionMode,
  onChunk: (chunk: number, cpuMs: number, session: ZipformerSession) => void = () => {},
  fromAyah = 1,
): Promise<LongSession> {
  ort.env.wasm.numThreads = 1;
  const { file, corpus } = generatedCorpus();
  const verses = JSON.parse(readFileSync(VERSES_PATH, 'utf8'));
  const count = corpus.surahs[1]!.ayahCount - fromAyah + 1;
  const verseList = Array.from({ length: count }, (_, i) => [2, fromAyah + i] as const);
  const audio = recitationAudio(versePieces(corpus, verseList));
  const session = await ZipformerSession.create({
    runtime: ort as unknown as OnnxRuntime,
    modelBytes: buildAudioCodedModel(),
    corpus: file,
    verses,
    executionProviders: ['wasm'],
  });
  session.setMode(mode);
  const matched = new Set<string>();
  const lines: string[] = [];
  const take = (chunk: number, out: readonly EngineOutput[]) => {
    for (const e of out) {
      if (e.type === 'verse_match') matched.add(`${e.surah}:${e.ayah}`);
      const line = eventLine(chunk, e);
      if (line !== null) lines.push(line);
    }
  };
  let n = 0;
  for (const samples of chunks(audio)) {
    const c0 = process.cpuUsage();
    const out = await session.feed(samples);
    const used = process.cpuUsage(c0);
    n++;
    take(n, out);
    onChunk(n, (used.user + used.system) / 1000, session);
  }
  take(n + 1, await session.stop());
  return { lines, verses: matched.size };
}

/** The recorded event lines by mode. */
export function readFixture(): Partial<Record<RecognitionMode, string[]>> {
  return existsSync(FIXTURE) ? JSON.parse(gunzipSync(readFileSync(FIXTURE)).toString('utf8')) : {};
}

export function writeFixture(fixture: Partial<Record<RecognitionMode, string[]>>): string {
  writeFileSync(FIXTURE, gzipSync(JSON.stringify(fixture)));
  return FIXTURE;
}

/** Where the lines first differ from the fixture's, or null when they are the same. */
export function firstDifference(lines: readonly string[], expected: readonly string[] | undefined): string | null {
  if (!expected) return 'no fixture recorded';
  const at = lines.findIndex((line, i) => line !== expected[i]);
  if (at < 0 && lines.length === expected.length) return null;
  const i = at < 0 ? Math.min(lines.length, expected.length) : at;
  return `event ${i}: got ${lines[i] ?? '(end)'}, fixture ${expected[i] ?? '(end)'}`;
}
