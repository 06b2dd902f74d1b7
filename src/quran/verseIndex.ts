import { totalSurahs, verseCounts } from './tables';

/** offsets[s - 1] = number of verses before surah s. */
const offsets: readonly number[] = (() => {
  const out: number[] = [];
  let sum = 0;
  for (const count of verseCounts) {
    out.push(sum);
    sum += count;
  }
  return out;
})();

/** 0..6235 for a verse of the Quran (the order of "/data/quran.json" and the translations); −1 otherwise. */
export function verseIndex(surah: number, ayah: number): number {
  if (!Number.isInteger(surah) || !Number.isInteger(ayah) || surah < 1 || surah > totalSurahs) return -1;
  if (ayah < 1 || ayah > verseCounts[surah - 1]) return -1;
  return offsets[surah - 1] + ayah - 1;
}

const ARABIC_INDIC_ZERO = 0x0660;

/** Writes a whole number in Arabic-Indic digits (286 → ٢٨٦); a sign or point is dropped. */
export function toArabicDigits(n: number): string {
  let out = '';
  for (const ch of String(n)) {
    if (ch >= '0' && ch <= '9') out += String.fromCharCode(ARABIC_INDIC_ZERO + ch.charCodeAt(0) - 48);
  }
  return out;
}
