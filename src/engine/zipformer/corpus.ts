// The whole Quran as one string of phoneme symbols cut into words and ayahs. Words are numbered from 0
// in corpus order and positions are offsets into the phoneme text; the per-word tables are flat 32-bit
// arrays so that the index and the trackers can slice and bisect them without per-word objects.

/** One word: [as written in the mushaf, phoneme string, plain Arabic with its vowel marks]. */
export type PhonemeWordEntry = readonly [mushaf: string, phonemes: string, plain: string];

export interface PhonemeCorpusAyah {
  readonly n: number;
  /** A marker of the ayah, carried and not interpreted. */
  readonly m: unknown;
  readonly w: readonly PhonemeWordEntry[];
}

export interface PhonemeCorpusSurah {
  readonly n: number;
  readonly name: string;
  readonly nameEn: string;
  readonly ayahs: readonly PhonemeCorpusAyah[];
}

/** The parsed corpus file, format version 2. */
export interface PhonemeCorpusFile {
  readonly v: 2;
  readonly surahs: readonly PhonemeCorpusSurah[];
}

export interface CorpusSurah {
  readonly n: number;
  readonly name: string;
  readonly nameEn: string;
  readonly ayahCount: number;
  /** Corpus index of the surah's first word. */
  readonly firstWord: number;
  /** Corpus index one past its last word. */
  readonly endWord: number;
}

export const CORPUS_SURAH_COUNT = 114;

/** A corpus file that cannot be read; the message is the one reported to the screens. */
export class CorpusFormatError extends Error {
  constructor(
    readonly code: 'corpus-version' | 'corpus-surahs' | 'corpus-ayah-order',
    message: string,
  ) {
    super(message);
    this.name = 'CorpusFormatError';
  }
}

export class QuranCorpus {
  readonly text: string;
  readonly wordCount: number;
  /** wordCount + 1 offsets; the last is the length of `text`. */
  readonly wordStart: Int32Array;
  readonly wordSurah: Int32Array;
  readonly wordAyah: Int32Array;
  readonly wordInAyah: Int32Array;
  readonly mushaf: readonly string[];
  readonly plain: readonly string[];
  /** By surah − 1, then ayah − 1. */
  readonly ayahFirst: readonly Int32Array[];
  readonly ayahWords: readonly Int32Array[];
  readonly markers: readonly (readonly unknown[])[];
  readonly surahs: readonly CorpusSurah[];

  constructor(file: unknown) {
    const value = file as Partial<PhonemeCorpusFile> | null | undefined;
    if (value == null || value.v !== 2) throw new CorpusFormatError('corpus-version', 'quran.json must be v2');
    if (!Array.isArray(value.surahs) || value.surahs.length !== CORPUS_SURAH_COUNT) {
      throw new CorpusFormatError('corpus-surahs', 'quran.json must contain 114 surahs');
    }
    const sourceSurahs = value.surahs as readonly PhonemeCorpusSurah[];
    let total = 0;
    for (const surah of sourceSurahs) for (const ayah of surah.ayahs) total += ayah.w.length;

    const wordStart = new Int32Array(total + 1);
    const wordSurah = new Int32Array(total);
    const wordAyah = new Int32Array(total);
    const wordInAyah = new Int32Array(total);
    const mushaf: string[] = new Array(total);
    const plain: string[] = new Array(total);
    const pieces: string[] = new Array(total);
    const ayahFirst: Int32Array[] = [];
    const ayahWords: Int32Array[] = [];
    const markers: unknown[][] = [];
    const surahs: CorpusSurah[] = [];
    let word = 0;
    let offset = 0;
    for (const surah of sourceSurahs) {
      const first = new Int32Array(surah.ayahs.length);
      const counts = new Int32Array(surah.ayahs.length);
      const marks: unknown[] = new Array(surah.ayahs.length);
      const firstWord = word;
      surah.ayahs.forEach((ayah, i) => {
        if (ayah.n !== i + 1) {
          throw new CorpusFormatError('corpus-ayah-order', `surah ${surah.n} ayah index ${i} has n=${ayah.n}`);
        }
        first[i] = word;
        counts[i] = ayah.w.length;
        marks[i] = ayah.m;
        ayah.w.forEach((entry, position) => {
          wordStart[word] = offset;
          wordSurah[word] = surah.n;
          wordAyah[word] = ayah.n;
          wordInAyah[word] = position;
          mushaf[word] = entry[0];
          plain[word] = entry[2];
          pieces[word] = entry[1];
          offset += entry[1].length;
          word++;
        });
      });
      ayahFirst.push(first);
      ayahWords.push(counts);
      markers.push(marks);
      surahs.push({
        n: surah.n,
        name: surah.name,
        nameEn: surah.nameEn,
        ayahCount: surah.ayahs.length,
        firstWord,
        endWord: word,
      });
    }
    wordStart[total] = offset;
    this.text = pieces.join('');
    this.wordCount = total;
    this.wordStart = wordStart;
    this.wordSurah = wordSurah;
    this.wordAyah = wordAyah;
    this.wordInAyah = wordInAyah;
    this.mushaf = mushaf;
    this.plain = plain;
    this.ayahFirst = ayahFirst;
    this.ayahWords = ayahWords;
    this.markers = markers;
    this.surahs = surahs;
  }

  /** The word holding `offset` (0 before the text, the last word at or past its end). */
  wordAt(offset: number): number {
    if (offset < 0) return 0;
    if (offset >= this.text.length) return this.wordCount - 1;
    const starts = this.wordStart;
    let lo = 0;
    let hi = this.wordCount - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((starts[mid] as number) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  hasAyah(surah: number, ayah: number): boolean {
    if (!Number.isInteger(surah) || !Number.isInteger(ayah)) return false;
    if (surah < 1 || surah > CORPUS_SURAH_COUNT) return false;
    return ayah >= 1 && ayah <= (this.surahs[surah - 1] as CorpusSurah).ayahCount;
  }

  /** Corpus index of word `word` (0-based) of surah:ayah; a RangeError for a verse or word that does not exist. */
  wordIndex(surah: number, ayah: number, word: number): number {
    if (!this.hasAyah(surah, ayah)) throw new RangeError(`no ayah ${surah}:${ayah}`);
    if (!Number.isInteger(word) || word < 0 || word >= this.ayahWordCount(surah, ayah)) {
      throw new RangeError(`word ${word} out of range for ${surah}:${ayah}`);
    }
    return this.ayahFirstWord(surah, ayah) + word;
  }

  ayahFirstWord(surah: number, ayah: number): number {
    return this.ayahFirst[surah - 1]![ayah - 1] as number;
  }

  ayahWordCount(surah: number, ayah: number): number {
    return this.ayahWords[surah - 1]![ayah - 1] as number;
  }

  wordPhonemes(word: number): string {
    return this.text.slice(this.wordStart[word], this.wordStart[word + 1]);
  }
}
