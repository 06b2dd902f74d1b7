import { foldSearchChar, isSearchMark, normalizeSearchText } from './normalize';

/**
 * Where the query's first match lies in a verse's own `text_clean`, as [start, end) offsets of that text;
 * null without a match. The text is normalised character by character, remembering where each kept
 * character came from, so marks between the matched letters stay inside the marked span.
 */
export function arabicMatchRange(text: string, query: string): [number, number] | null {
  const q = normalizeSearchText(query);
  if (!q) return null;
  let copy = '';
  const origin: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0xfeff || isSearchMark(code)) continue;
    copy += foldSearchChar(text[i]);
    origin.push(i);
  }
  // Trim the copy, dropping the offsets of the blanks removed.
  const lead = copy.length - copy.trimStart().length;
  const trimmed = copy.trim();
  const at = trimmed.indexOf(q);
  if (at < 0) return null;
  return [origin[lead + at], origin[lead + at + q.length - 1] + 1];
}
