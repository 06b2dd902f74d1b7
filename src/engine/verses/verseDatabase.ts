// The verses a recognition engine works with, looked up by reference, by surah and in reading order.
// Records from "/data/quran.json" alone carry no matching text and serve lookups only; the FastConformer
// engine adds each verse's matching text and the model's token ids.

import { type VerseKey, verseKey } from '../../quran/keys';
import type { VerseRecord } from '../../quran/verseRecord';
import type { SurroundingVerse } from '../recognitionProtocol';
import { SURROUNDING_VERSE_RADIUS } from './trackerConfig';

/** A verse record with its matching text, which may be empty. */
export interface VerseInput extends VerseRecord {
  phonemes: string;
  phonemes_joined: string;
  phoneme_words: string[];
  phoneme_tokens?: string[];
  phoneme_token_ids?: number[];
  word_token_ends?: number[];
}

export interface VerseEntry extends VerseInput {
  /** The model's token texts; the words of `phonemes` when none were given. */
  phoneme_tokens: string[];
  phoneme_token_ids: number[];
  /** Per word, the exclusive end of the word in `phoneme_token_ids`. */
  word_token_ends: number[];
  phonemes_joined_ns: string;
  phonemes_joined_no_bsm: string | null;
  phonemes_joined_no_bsm_ns: string | null;
  phoneme_tokens_no_bsm: string[] | null;
  phoneme_token_ids_no_bsm: number[] | null;
}

/** One candidate verse or span of consecutive verses. */
export interface RetrievedCandidate {
  surah: number;
  ayah: number;
  ayah_end: number;
  text: string;
  phonemes_joined: string;
  /** The ids the audio is scored against. */
  phoneme_token_ids: number[];
  /** Text score used for ranking, 0 to 1. */
  stage_a_score: number;
  raw_score: number;
  bonus: number;
  kind: 'single' | 'span';
}

/** The opening basmala as the matching text writes it (letters without diacritics). */
export const BASMALA_WORDS = ['بسم', 'الله', 'الرحمن', 'الرحيم'] as const;
const WORD_SEPARATOR_TOKEN = '|';

export class VerseDataError extends Error {
  override readonly name = 'VerseDataError';
  constructor(
    readonly code: 'verses-not-array',
    message: string,
  ) {
    super(message);
  }
}

/** The words of a text, split at any run of white space. */
export const textWords = (text: string): string[] => text.split(/\s+/).filter((w) => w.length > 0);
export const noSpaces = (text: string): string => text.replace(/\s+/g, '');

function wordTokenEnds(tokens: readonly string[]): number[] {
  const ends: number[] = [];
  let inWord = false;
  tokens.forEach((token, i) => {
    if (token === WORD_SEPARATOR_TOKEN) {
      if (inWord) ends.push(i);
      inWord = false;
    } else {
      inWord = true;
    }
  });
  if (inWord) ends.push(tokens.length);
  return ends;
}

function opensWithBasmala(record: VerseInput): boolean {
  if (record.ayah !== 1 || record.surah === 1 || record.surah === 9) return false;
  const w = record.phoneme_words;
  return w.length > BASMALA_WORDS.length && BASMALA_WORDS.every((b, i) => w[i] === b);
}

function completeEntry(record: VerseInput): VerseEntry {
  const phoneme_tokens = record.phoneme_tokens?.length ? [...record.phoneme_tokens] : textWords(record.phonemes);
  const phoneme_token_ids = record.phoneme_token_ids ? [...record.phoneme_token_ids] : [];
  const word_token_ends = record.word_token_ends?.length ? [...record.word_token_ends] : wordTokenEnds(phoneme_tokens);
  let noBsm: string | null = null;
  let tokensNoBsm: string[] | null = null;
  let idsNoBsm: number[] | null = null;
  if (opensWithBasmala(record)) {
    noBsm = record.phoneme_words.slice(BASMALA_WORDS.length).join(' ');
    const end = word_token_ends[BASMALA_WORDS.length - 1] ?? 0;
    if (end > 0 && phoneme_tokens.length > end) tokensNoBsm = phoneme_tokens.slice(end);
    if (end > 0 && phoneme_token_ids.length > end) idsNoBsm = phoneme_token_ids.slice(end);
  }
  return {
    ...record,
    phoneme_tokens,
    phoneme_token_ids,
    word_token_ends,
    phonemes_joined_ns: noSpaces(record.phonemes_joined),
    phonemes_joined_no_bsm: noBsm,
    phonemes_joined_no_bsm_ns: noBsm === null ? null : noSpaces(noBsm),
    phoneme_tokens_no_bsm: tokensNoBsm,
    phoneme_token_ids_no_bsm: idsNoBsm,
  };
}

export class VerseDatabase<TokenTable = unknown> {
  readonly verses: readonly VerseEntry[];
  /** The FastConformer engine's token table, when the database was built with one. */
  readonly ctcTokenTable: TokenTable | null;
  private readonly byRef = new Map<VerseKey, VerseEntry>();
  private readonly bySurah = new Map<number, VerseEntry[]>();

  constructor(records: readonly VerseInput[], ctcTokenTable: TokenTable | null = null) {
    this.ctcTokenTable = ctcTokenTable;
    this.verses = records.map((record) => {
      const entry = completeEntry(record);
      this.byRef.set(verseKey(entry.surah, entry.ayah), entry);
      let list = this.bySurah.get(entry.surah);
      if (!list) {
        list = [];
        this.bySurah.set(entry.surah, list);
      }
      list.push(entry);
      return entry;
    });
  }

  getVerse(surah: number, ayah: number): VerseEntry | undefined {
    return this.byRef.get(verseKey(surah, ayah));
  }

  getSurah(surah: number): readonly VerseEntry[] {
    return this.bySurah.get(surah) ?? [];
  }

  /** The verse after the given one in its surah, else the first verse of the next surah number; none at the end. */
  getNextVerse(surah: number, ayah: number): VerseEntry | undefined {
    const list = this.bySurah.get(surah);
    const at = list?.findIndex((v) => v.ayah === ayah) ?? -1;
    if (!list || at < 0) return undefined;
    return list[at + 1] ?? this.bySurah.get(surah + 1)?.[0];
  }

  /** Verses of 1 to `maxTokens` scoring ids, for transcripts too short to match by text. */
  getShortVerseCandidates(maxTokens = 15): RetrievedCandidate[] {
    const out: RetrievedCandidate[] = [];
    for (const v of this.verses) {
      const ids = v.phoneme_token_ids_no_bsm ?? v.phoneme_token_ids;
      if (ids.length < 1 || ids.length > maxTokens) continue;
      out.push({
        surah: v.surah,
        ayah: v.ayah,
        ayah_end: v.ayah,
        text: v.phonemes_joined,
        phonemes_joined: v.phonemes_joined,
        phoneme_token_ids: ids,
        stage_a_score: 0,
        raw_score: 0,
        bonus: 0,
        kind: 'single',
      });
    }
    return out;
  }
}

/** The verses of the same surah at most `SURROUNDING_VERSE_RADIUS` ayahs from the given one. */
export function surroundingVerses(db: VerseDatabase, surah: number, ayah: number): SurroundingVerse[] {
  return db
    .getSurah(surah)
    .filter((v) => Math.abs(v.ayah - ayah) <= SURROUNDING_VERSE_RADIUS)
    .map((v) => ({ surah: v.surah, ayah: v.ayah, text: v.text_uthmani, is_current: v.ayah === ayah }));
}

/** A lookup database from the records of "/data/quran.json"; absent matching fields become empty. */
export function loadVerseDatabase(records: unknown): VerseDatabase {
  if (!Array.isArray(records)) throw new VerseDataError('verses-not-array', 'quran.json must be an array');
  return new VerseDatabase(
    records.map((r: Partial<VerseInput>) => ({
      ...(r as VerseRecord),
      phonemes: r.phonemes ?? '',
      phonemes_joined: r.phonemes_joined ?? '',
      phoneme_words: r.phoneme_words ?? [],
    })),
  );
}
