import { foldLatin } from '../latin';
import type { TranslationLanguage } from '../translations';
import { resultFor, type SearchIndex, searchIndex, type TranslationTexts, translationIndex } from './searchIndex';
import { NO_RESULTS, type SearchOutcome, type SearchResult } from './searchResult';

const WORD_CHAR = /[a-z0-9]/;
const isWordChar = (ch: string | undefined) => ch !== undefined && WORD_CHAR.test(ch);

/** Tier 0 whole word, 1 word start, 2 anywhere, with where `q` begins in that match; null without a match. */
export function translationMatch(folded: string, q: string): { tier: 0 | 1 | 2; start: number } | null {
  const first = folded.indexOf(q);
  if (first < 0) return null;
  let wordStart = -1;
  for (let at = first; at >= 0; at = folded.indexOf(q, at + 1)) {
    if (isWordChar(folded[at - 1])) continue;
    if (!isWordChar(folded[at + q.length])) return { tier: 0, start: at };
    if (wordStart < 0) wordStart = at;
  }
  return wordStart >= 0 ? { tier: 1, start: wordStart } : { tier: 2, start: first };
}

const byVerse = (a: SearchResult, b: SearchResult) => a.surah - b.surah || a.ayah - b.ayah;

/**
 * English or French words in the translations, each verse listed once with the first language (in the
 * order given) in which it matched. Whole-word and word-start hits hide the hits inside words.
 */
export function searchTranslations(
  query: string,
  languages: readonly TranslationLanguage[],
  limit = 100,
  idx: SearchIndex | null = searchIndex(),
  lookup: (language: TranslationLanguage) => TranslationTexts | null = translationIndex,
): SearchOutcome {
  const q = foldLatin(query).replace(/\s+/g, ' ').trim();
  if (!q || !idx) return NO_RESULTS;
  const tiers: [SearchResult[], SearchResult[], SearchResult[]] = [[], [], []];
  const taken = new Uint8Array(idx.verses.length);
  for (const lang of languages) {
    const texts = lookup(lang);
    if (!texts) continue;
    const count = Math.min(texts.folded.length, idx.verses.length);
    for (let i = 0; i < count; i++) {
      if (taken[i]) continue;
      const match = translationMatch(texts.folded[i], q);
      if (!match) continue;
      taken[i] = 1;
      tiers[match.tier].push({
        ...resultFor(idx, i),
        translation: { lang, text: texts.texts[i], matchStart: match.start, matchEnd: match.start + q.length },
      });
    }
  }
  const [whole, start, inside] = tiers;
  if (whole.length + start.length > 0) {
    const ranked = [...whole.sort(byVerse), ...start.sort(byVerse)];
    return { results: ranked.slice(0, limit), total: ranked.length };
  }
  return { results: inside.sort(byVerse).slice(0, limit), total: inside.length };
}
