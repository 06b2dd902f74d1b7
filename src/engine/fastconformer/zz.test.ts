/*
 * Feeds synthetic audio of surah 1 through the built model and the engine, and prints the events
 * for reading. It compares no results, so a thrown error is what makes it fail.
 */
import * as ort from 'onnxruntime-node';
import { it } from 'vitest';
import { buildFastConformerModel } from '../../../scripts/models/fastConformerModel';
import { createFastConformerEngine } from './fastConformerEngine';
import { FastConformerRunner } from './runner';
import { chunks, reciteAudio, TEST_TABLE, TEST_VERSES, TEST_VOCAB } from './testAssets.testing';

it('explores', async () => {
  const runner = await FastConformerRunner.create(ort as never, buildFastConformerModel());
  const engine = createFastConformerEngine(runner, {
    vocab: TEST_VOCAB,
    quranCtcTokens: TEST_TABLE,
    quran: TEST_VERSES.filter((v) => v.surah === 1),
  });
  const audio = reciteAudio([
    [1, 1],
    [1, 2],
    [1, 3],
    [1, 4],
    [1, 5],
    [1, 6],
    [1, 7],
  ]);
  console.log('seconds', audio.length / 16000);
  // The extra 22400 zero samples are 1.4 s of silence at 16000 a second, fed after the last verse.
  const all = [...chunks(audio), new Float32Array(22400)];
  for (const c of all) {
    const ev = await engine.feed(c);
    for (const e of ev)
      console.log(JSON.stringify(e, (k, v) => (k === 'surrounding_verses' ? undefined : v)).slice(0, 200));
  }
});
