import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { normalizeSearchText } from '../../src/quran/search/normalize';
import { searchArabic } from '../../src/quran/search/searchArabic';
import { buildSearchIndex } from '../../src/quran/search/searchIndex';
import { standardSpelling } from './spelling.mjs';
import { splitVerseWords } from './words.mjs';

const records = JSON.parse(readFileSync(join(import.meta.dirname, '../../public/data/quran.json'), 'utf8'));
const index = buildSearchIndex(records, {});

// The Uthmani words as letters only, independent of the spelling rules: marks and tatweel dropped,
// wasla alef as alef, then the search's own letter folding.
const UTHMANI_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640\u06E5\u06E6]/g;
const uthmaniTokens = records.map((r) =>
  splitVerseWords(r.text_uthmani).map((w) => normalizeSearchText(w.replace(UTHMANI_MARKS, '').replace(/\u0671/g, 'ا'))),
);

/** The verses holding the Uthmani word `letters` on its own, and with any one- or two-letter prefix. */
function uthmaniVerses(letters) {
  const target = normalizeSearchText(letters);
  const whole = new Set();
  const any = new Set();
  uthmaniTokens.forEach((tokens, i) => {
    if (tokens.includes(target)) whole.add(i);
    const prefixed = (t) => t === target || (t.endsWith(target) && /^[وفبلك]{1,2}$/.test(t.slice(0, -target.length)));
    if (tokens.some(prefixed)) any.add(i);
  });
  return { whole, any };
}

const verseIndexOf = new Map(records.map((r, i) => [`${r.surah}:${r.ayah}`, i]));

// What people type, the same word in Uthmani letters (marks left out), and the verses where those
// letters are another word that is written alike.
const WORDS = [
  ['القرآن', 'القرءان'],
  ['العالمين', 'العلمين'],
  ['الإنسان', 'الإنسن'],
  ['الصلاة', 'الصلوة'],
  ['الزكاة', 'الزكوة'],
  ['الحياة', 'الحيوة'],
  ['آيات', 'ءايت'],
  ['الآيات', 'الأيت'],
  ['شيئا', 'شيا'],
  ['الكتاب', 'الكتب'],
  ['السماوات', 'السموت'],
  ['إبراهيم', 'إبرهيم'],
  ['إسماعيل', 'إسمعيل'],
  ['إسحاق', 'إسحق'],
  ['سليمان', 'سليمن'],
  ['هارون', 'هرون'],
  ['القيامة', 'القيمة', ['98:5']], // القيّمة, the upright
  ['الملائكة', 'الملئكة'],
  ['يسألونك', 'يسلونك'],
  ['آمنوا', 'ءامنوا'],
  ['الآخرة', 'الأخرة'],
  ['الشيطان', 'الشيطن'],
  ['الظالمين', 'الظلمين'],
  ['الكافرين', 'الكفرين'],
  ['الصالحات', 'الصلحت'],
  ['جنات', 'جنت', ['56:89']], // وجنّت, a garden
  ['أصحاب', 'أصحب'],
  ['الليل', 'اليل'],
  ['إسرائيل', 'إسرءيل'],
  ['صراط', 'صرط'],
  ['آدم', 'ءادم'],
  ['النبيين', 'النبين'],
  ['التوراة', 'التورىة'],
  ['مناة', 'منوة'],
  ['سبحان', 'سبحن'],
  ['ثلاثة', 'ثلثة', ['73:20']], // ثلثه, a third
  ['الأنهار', 'الأنهر'],
  ['خالدين', 'خلدين'],
  ['الصادقين', 'الصدقين'],
  ['السيئات', 'السيات'],
  ['يستهزئون', 'يستهزءون'],
  ['الشياطين', 'الشيطين'],
  ['أرأيتم', 'أرءيتم'],
  ['الظلمات', 'الظلمت'],
  ['أموالهم', 'أمولهم'],
  ['البينات', 'البينت'],
  ['المؤمنات', 'المؤمنت'],
  ['الصابرين', 'الصبرين'],
  ['الخاسرين', 'الخسرين'],
  ['الفاسقين', 'الفسقين'],
  ['الأبصار', 'الأبصر'],
  ['ميثاق', 'ميثق'],
  ['اليتامى', 'اليتمى'],
  ['إيلاف', 'إيلف'],
  ['الربا', 'الربوا'],
  ['مشكاة', 'مشكوة'],
  ['الرحمن', 'الرحمن'],
  ['الله', 'الله'],
  ['ذلك', 'ذلك'],
  ['هذا', 'هذا'],
  ['هؤلاء', 'هؤلاء'],
  ['أولئك', 'أولئك'],
  ['لكن', 'لكن'],
  ['إله', 'إله'],
  ['على', 'على'],
  ['موسى', 'موسى'],
  ['عيسى', 'عيسى'],
  ['داود', 'داود'],
  ['شيء', 'شيء'],
];

// The search must find every verse whose Uthmani text holds the word: on its own among the whole-word
// hits, and with any prefix among the verses whose search text holds it. (Other Uthmani
// spellings of the same word, such as a hamza seated after a prefix, may add more.)
describe('the search finds the standard spelling of a word wherever the Uthmani text has it', () => {
  it.each(WORDS)('%s (Uthmani %s)', (typed, uthmani, homographs = []) => {
    const { whole, any } = uthmaniVerses(uthmani);
    for (const key of homographs) {
      whole.delete(verseIndexOf.get(key));
      any.delete(verseIndexOf.get(key));
    }
    expect(any.size).toBeGreaterThan(0);
    const found = searchArabic(typed, 10_000, index).results.map((r) => verseIndexOf.get(`${r.surah}:${r.ayah}`));
    if (whole.size > 0) expect(new Set(found)).toEqual(new Set([...found, ...whole]));
    const q = normalizeSearchText(typed);
    const holding = new Set(index.normalized.flatMap((text, i) => (text.includes(q) ? [i] : [])));
    expect([...any].filter((i) => !holding.has(i)).map((i) => `${records[i].surah}:${records[i].ayah}`)).toEqual([]);
  });
});

describe('standardSpelling', () => {
  it.each([
    ['superscript alef as alef', 'ٱلۡعَٰلَمِينَ', 'العالمين'],
    ['the no-alef words keep their spelling', 'ذَٰلِكَ', 'ذلك'],
    ['also with a prefix and an ending', 'وَلَٰكِنَّهُمۡ', 'ولكنهم'],
    ['waw carrying the alef', 'ٱلصَّلَوٰةَ', 'الصلاة'],
    ['a waw with its own vowel stays', 'صَلَوَٰتٞ', 'صلوات'],
    ['alef maqsura at the end', 'عَلَىٰ', 'على'],
    ['alef maqsura before an ending', 'وَتَقۡوَىٰهَا', 'وتقواها'],
    ['hamza on a tatweel after sukun', 'يَسۡـَٔلُونَكَ', 'يسألونك'],
    ['hamza after a yaa, with tanwin', 'شَيۡـًٔا', 'شيئا'],
    ['hamza with damma after fatha', 'رَءُوفٞ', 'رؤوف'],
    ['hamza and long alef', 'ٱلۡقُرۡءَانَ', 'القرآن'],
    ['hamza after a preposition', 'بِـَٔايَٰتِنَا', 'بآياتنا'],
    ['hamza on the line after a long alef', 'تَسَا\u0653ءَلُونَ', 'تساءلون'],
    ['vocative joined as in the verse', 'يَـٰٓأَيُّهَا', 'ياأيها'],
    ['the pronoun ه loses its lengthening', 'لَهُۥٓ', 'له'],
    ['a small waw that is read', 'يَلۡوُۥنَ', 'يلوون'],
    ['a small yaa that is read', 'ٱلنَّبِيِّـۧنَ', 'النبيين'],
    ['a silent alef is dropped', 'لِشَاْيۡءٍ', 'لشيء'],
    ['the plural alef stays', 'قَالُوٓاْ', 'قالوا'],
    ['a final hamza on waw with a silent alef', 'شُرَكَٰٓؤُاْ', 'شركاء'],
  ])('%s', (_rule, uthmani, standard) => {
    expect(standardSpelling(uthmani)).toBe(standard);
  });

  // Words standard spelling writes against the rules.
  it.each([
    ['دَاوُۥدَ', 'داود'],
    ['يَٰدَاوُۥدُ', 'ياداود'],
    ['وَٱلَّيۡلِ', 'والليل'],
    ['ٱلَّٰتِي', 'اللاتي'],
    ['ٱلَّذَانِ', 'اللذان'],
    ['مِاْئَةَ', 'مائة'],
    ['هَٰذَٰنِ', 'هذان'],
    ['رَءَا', 'رأى'],
    ['لِلرَّحۡمَٰنِ', 'للرحمن'],
  ])('exception %s', (uthmani, standard) => {
    expect(standardSpelling(uthmani)).toBe(standard);
  });

  it('keeps every verse word-aligned with its Uthmani text, and the basmala in its simplified form', () => {
    for (const r of records) {
      expect(r.text_clean.split(' ').length, `${r.surah}:${r.ayah}`).toBe(splitVerseWords(r.text_uthmani).length);
    }
    expect(records[0].text_clean).toBe('بسم الله الرحمن الرحيم');
  });
});
