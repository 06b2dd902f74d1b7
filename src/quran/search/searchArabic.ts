import { normalizeSearchText } from './normalize';
import { resultFor, type SearchIndex, searchIndex } from './searchIndex';
import { NO_RESULTS, type SearchOutcome, type SearchResult } from './searchResult';

const isBlank = (ch: string | undefined) => ch === undefined || /\s/.test(ch);

/** Whether `query` stands somewhere in `text` between whitespace or the text's ends. */
export function hasWholeWord(text: string, query: string, from: number): boolean {
  for (let at = from; at >= 0; at = text.indexOf(query, at + 1)) {
    if (isBlank(text[at - 1]) && isBlank(text[at + query.length])) return true;
  }
  return false;
}

/**
 * Arabic words in the verse texts, ignoring diacritics and letter variants. Whole-word hits win: when
 * there is any, partial hits are dropped. A plain substring scan, so pattern characters are literal.
 */
export function searchArabic(query: string, limit = 50, idx: SearchIndex | null = searchIndex()): SearchOutcome {
  if (!idx) return NO_RESULTS;
  const q = normalizeSearchText(query);
  if (!q) return NO_RESULTS;
  const whole: SearchResult[] = [];
  const partial: SearchResult[] = [];
  for (let i = 0; i < idx.normalized.length && whole.length < limit; i++) {
    const text = idx.normalized[i];
    const at = text.indexOf(q);
    if (at < 0) continue;
    const isWhole = hasWholeWord(text, q, at);
    if (!isWhole && partial.length >= limit) continue;
    const result: SearchResult = { ...resultFor(idx, i), matchStart: at, matchEnd: at + q.length };
    (isWhole ? whole : partial).push(result);
  }
  const results = whole.length > 0 ? whole : partial;
  return { results, total: results.length };
}
