// Writes the audio-coded test model, and optionally a 16 kHz WAV file that it decodes to given tokens.
// Usage: node scripts/models/write-audio-coded.mjs <model.onnx> [<audio.wav> <token id>,<token id>,...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { runnerImport } from 'vite';

const load = async (file) =>
  (await runnerImport(new URL(file, import.meta.url).pathname, { configFile: false })).module;

const [modelFile, wavFile, tokenList] = process.argv.slice(2);
if (!modelFile || (wavFile && !tokenList)) {
  console.error('usage: write-audio-coded.mjs <model.onnx> [<audio.wav> <token ids, comma separated>]');
  process.exit(2);
}
const { writeAudioCodedModel } = await load('./audioCodedModel.ts');
console.log(`${modelFile}: ${writeAudioCodedModel(modelFile).length} bytes`);
if (wavFile) {
  const { encodeTokens } = await load('./audioCodedAudio.ts');
  const { encodeWav } = await load('./wav.ts');
  const tokens = tokenList.split(',').map(Number);
  mkdirSync(dirname(wavFile), { recursive: true });
  const wav = encodeWav(encodeTokens(tokens));
  writeFileSync(wavFile, wav);
  console.log(`${wavFile}: ${tokens.length} tokens, ${((wav.length - 44) / 32000).toFixed(2)} s`);
}
