// Speech-like audio for Chromium's fake microphone: espeak-ng output at 16 kHz mono 16-bit, the same
// bytes on every run. The fake device loops the file.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const DIR = join(tmpdir(), 'vellaru-e2e-speech');
const TEXT = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ';

/** The path of the WAV file, written on first use. */
export function speechWav(): string {
  const wav = join(DIR, 'fatiha-16k.wav');
  if (existsSync(wav)) return wav;
  mkdirSync(DIR, { recursive: true });
  const raw = join(DIR, `raw-${process.pid}.wav`);
  execFileSync('espeak-ng', ['-v', 'ar', '-s', '130', '-w', raw, TEXT]);
  // Written under a temporary name first, so a parallel test file never reads half a file.
  const part = join(DIR, `part-${process.pid}.wav`);
  execFileSync('sox', [raw, '-r', '16000', '-c', '1', '-b', '16', part]);
  rmSync(raw, { force: true });
  renameSync(part, wav);
  return wav;
}
