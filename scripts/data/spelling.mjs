// The standard (simplified) Arabic spelling of a word of the Uthmani text: what people type in a search
// field. A function of the Uthmani word alone, one word in, one word out, so the word split of the
// verse never changes. Rules run letter by letter over the word's letters and their marks; the few
// words that standard spelling writes against the rules are in the exception tables below.

// Marks that sit on a letter: harakat, tanwin, shadda, sukun, superscript alef, maddah, hamza above,
// Quranic annotation signs and the small high letters.
const COMBINING = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u08D3-\u08FF]/u;
// Spaces and joiners that may sit inside a word, and the stand-alone signs (they are not words).
const DROPPED = /[\uFEFF\u200B-\u200F\u2009\u200A\u202F\u06DD\u06DE\u06E9]/gu;

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
// The text writes the open (ikhfa) tanwin with U+0657, U+065E and U+0656.
const FATHATAN = /[\u064B\u08F0\u0657]/u;
const DAMMATAN = /[\u064C\u08F1\u065E]/u;
const KASRATAN = /[\u064D\u08F2\u0656]/u;
const SUPERSCRIPT_ALEF = '\u0670';
const MADDAH = '\u0653';
const HAMZA_ABOVE = '\u0654';
const HAMZA_BELOW = '\u0655';
const SILENT = '\u0652'; // the round zero: a letter that is written and never read
const SMALL_HIGH_YEH = '\u06E7';
const SMALL_HIGH_SEEN = '\u06DC';
const SMALL_HIGH_NOON = '\u06E8';
const TATWEEL = '\u0640';
const HAMZA = '\u0621';
const ALEF = '\u0627';
const ALEF_MAQSURA = '\u0649';
const SMALL_WAW = '\u06E5';
const SMALL_YEH = '\u06E6';

// Letters of the one-letter words written joined to the next: و ف ب ل ك.
const PREFIX_LETTERS = new Set(['و', 'ف', 'ب', 'ل', 'ك']);

// Letters that do not join the letter after them: a hamza after one of them stands alone.
const NON_JOINING = new Set(['ا', 'أ', 'إ', 'آ', 'د', 'ذ', 'ر', 'ز', 'و', 'ؤ', 'ة', HAMZA]);

/** The word as letters, each with the marks written on it. */
function lettersOf(word) {
  const letters = [];
  for (const ch of word.replace(DROPPED, '')) {
    if (COMBINING.test(ch) && letters.length > 0) letters[letters.length - 1].marks += ch;
    else if (!COMBINING.test(ch)) letters.push({ ch, marks: '' });
  }
  return letters;
}

/** The short vowel a letter carries: 'i', 'u', 'a', 'sukun' or ''. */
function vowelOf(letter) {
  if (!letter) return '';
  const m = letter.marks;
  if (m.includes(KASRA) || KASRATAN.test(m)) return 'i';
  if (m.includes(DAMMA) || DAMMATAN.test(m)) return 'u';
  if (m.includes(FATHA) || FATHATAN.test(m)) return 'a';
  if (/[\u06E1\u0652]/u.test(m)) return 'sukun';
  return '';
}

const isHamzaSeat = (letter) =>
  letter.ch === HAMZA ||
  (letter.ch === TATWEEL && (letter.marks.includes(HAMZA_ABOVE) || letter.marks.includes(HAMZA_BELOW)));

/**
 * The seat of a hamza written alone or on a tatweel inside a word, by the standard rules: a kasra on
 * the hamza or before it gives ئ, else a damma gives ؤ, else a fatha gives أ; after a long alef or waw,
 * or at the end of the word, it stays on the line; after a yaa that carries no vowel it sits on a tooth.
 */
function seatHamza(prev, hamza, next, atEnd, afterPrefix) {
  const own = hamza.marks.includes(HAMZA_BELOW) ? 'i' : vowelOf(hamza);
  const before = vowelOf(prev);
  if (!prev) return own === 'i' ? 'إ' : 'أ';
  // A hamza that starts the word after a one-letter preposition or conjunction is seated as an initial
  // one: بآيات, لآدم, بأنفسهم.
  if (afterPrefix) return own === 'i' ? 'إ' : 'أ';
  const longBefore = (prev.ch === ALEF || prev.ch === 'و') && (before === '' || before === 'sukun');
  if (atEnd || (next && next.ch === ALEF && FATHATAN.test(hamza.marks) && NON_JOINING.has(prev.ch))) return HAMZA;
  // After a yaa: on a tooth (خطيئة, شيئا), but a plain fatha after a yaa with sukun sits on alef (ييأس).
  if (prev.ch === 'ي' && (before === '' || before === 'sukun')) {
    return before === 'sukun' && own === 'a' && !FATHATAN.test(hamza.marks) ? 'أ' : 'ئ';
  }
  if (longBefore) {
    if (own === 'i') return 'ئ';
    return HAMZA;
  }
  if (own === 'i' || before === 'i') return 'ئ';
  if (own === 'u' || before === 'u') return 'ؤ';
  return 'أ';
}

// Words whose standard spelling writes no alef for their superscript alef, by their letters with the
// superscript alef left out (prefixes و ف ب ل ك and the pronoun endings are matched around them).
const NO_ALEF_STEMS = [
  'الله',
  'لله',
  'اللهم',
  'إله',
  'الرحمن',
  'لرحمن', // after the preposition ل: للرحمن
  'ذلك',
  'ذلكم',
  'ذلكما',
  'ذلكن',
  'هذا',
  'هذه',
  'هذان',
  'هذين',
  'هؤلاء',
  'هكذا',
  'أولئك',
  'أولئكم',
  'لكن',
  'لكنا',
];
const PREFIXES = '(?:[وف]?[بلك]?|[وف]?أ?)';
const ENDINGS = '(?:ه|ها|هم|هما|هن|ك|كم|كما|كن|نا|ني|ي|ا|ين)?';
const NO_ALEF = new RegExp(`^${PREFIXES}(?:${NO_ALEF_STEMS.join('|')})${ENDINGS}$`, 'u');

// Words written against the rules, standard spelling on the right (the rules' output on the left).
const WHOLE_WORD = new Map([
  ['داوود', 'داود'], // the small waw marks the long vowel; the name is written with one waw
  ['اليل', 'الليل'], // the article's lam is written before a word starting with lam
  ['الذان', 'اللذان'],
  ['الاتي', 'اللاتي'],
  ['الائي', 'اللائي'],
  ['مئة', 'مائة'], // the silent alef is kept in this word
  ['مئتين', 'مائتين'],
  ['هاذان', 'هذان'], // the first superscript alef of هٰذٰن is not written
  ['رآ', 'رأى'], // the alef after the hamza stands for the alef maqsura of رأى
]);
const WHOLE_WORD_PREFIXES = ['', 'و', 'ف', 'ب', 'ل', 'وب', 'فب', 'ول', 'فل', 'ك', 'وك', 'يا'];

function wholeWordException(word) {
  for (const prefix of WHOLE_WORD_PREFIXES) {
    if (!word.startsWith(prefix)) continue;
    const fixed = WHOLE_WORD.get(word.slice(prefix.length));
    if (fixed) return prefix + fixed;
  }
  for (const [from, to] of WHOLE_WORD) {
    // The small waw of داود also stands in its forms with a vocative or a possessive.
    if (from === 'داوود' && word.includes(from)) return word.replace(from, to);
  }
  return word;
}

/** The standard spelling of one Uthmani word. */
export function standardSpelling(uthmaniWord) {
  const letters = lettersOf(uthmaniWord);
  // The word's letters with the superscript alef left out, to look the no-alef words up.
  const bare = letters
    .filter((l) => l.ch !== TATWEEL && l.ch !== SMALL_WAW && l.ch !== SMALL_YEH)
    .map((l) => (l.ch === '\u0671' ? ALEF : l.ch))
    .join('');
  const keepNoAlef = NO_ALEF.test(bare);
  let out = '';
  const last = letters.length - 1;
  for (let i = 0; i <= last; i++) {
    const letter = letters[i];
    const prev = letters[i - 1];
    const next = letters[i + 1];
    const { ch, marks } = letter;
    const superscriptAlef = marks.includes(SUPERSCRIPT_ALEF) && !keepNoAlef;

    if (isHamzaSeat(letter)) {
      // Hamza before a long alef is the alef with madda (القرآن, آمنوا); elsewhere it takes its seat.
      const afterPrefix = i <= 2 && letters.slice(0, i).every((l) => PREFIX_LETTERS.has(l.ch));
      const seat = seatHamza(prev, letter, next, i === last, afterPrefix);
      const longAlefNext =
        next && next.ch === ALEF && !next.marks.includes(SILENT) && !next.marks.includes(SUPERSCRIPT_ALEF);
      // With a tanwin the alef after it is only the tanwin's seat (شيئا, جزءا); on a tooth the hamza
      // keeps the alef after it (السيئات).
      if (longAlefNext && !FATHATAN.test(marks) && seat === 'أ') {
        out += 'آ';
        i++;
        continue;
      }
      out += seat;
      if (superscriptAlef) out += ALEF;
      continue;
    }
    if (ch === TATWEEL) {
      // A tatweel only carries a mark: the superscript alef is an alef, the small yaa a yaa.
      if (superscriptAlef) out += ALEF;
      else if (marks.includes(SMALL_HIGH_YEH)) out += 'ي';
      else if (marks.includes(SMALL_HIGH_NOON)) out += 'ن'; // نُـۨجي: a second noon, ننجي
      continue;
    }
    if (ch === SMALL_WAW || ch === SMALL_YEH) {
      // The lengthening after the pronoun ه is not written; elsewhere it is a letter that is read.
      if (prev && prev.ch === 'ه') continue;
      out += ch === SMALL_WAW ? 'و' : 'ي';
      continue;
    }
    if (marks.includes(SILENT)) {
      // A silent yaa is not written; a silent alef is kept only as the alef after a plural waw.
      if (ch === 'ي') continue;
      if (ch === ALEF && i === last && out.endsWith('ؤ')) {
        // A final hamza written on waw with a silent alef: on the line after an alef (جزاء, شركاء),
        // else on an alef (الملأ, أتوكأ).
        out = out.slice(0, -1) + (out.endsWith('اؤ') ? HAMZA : 'أ');
        continue;
      }
      if (ch === ALEF && !out.endsWith('و')) continue;
    }
    if (ch === 'و' && superscriptAlef && vowelOf(letter) === '') {
      // A waw that only carries the alef stands for it: الصلاة, الزكاة, الحياة.
      out += ALEF;
      continue;
    }
    if (ch === ALEF_MAQSURA && marks.includes(SUPERSCRIPT_ALEF)) {
      // على, موسى keep their alef maqsura; before an ending it is an alef: ألقاها.
      out += i === last ? ALEF_MAQSURA : ALEF;
      continue;
    }
    if (ch === 'أ' && (marks.includes(MADDAH) || superscriptAlef)) {
      out += 'آ'; // الآخرة
      continue;
    }
    if (marks.includes(HAMZA_BELOW) || marks.includes(HAMZA_ABOVE)) {
      // A hamza written over a yaa or waw seat: on the line after an alef (تلقاء, وراء), else on the
      // seat (امرئ, شاطئ, اللؤلؤ); over another letter it follows it on an alef (فادارأتم).
      if (ch === 'ي') out += out.endsWith(ALEF) ? HAMZA : 'ئ';
      else if (ch === 'و') out += 'ؤ';
      else out += `${ch === '\u0671' ? ALEF : ch}أ`; // its superscript alef is the hamza's seat
      continue;
    }
    if (ch === 'ص' && marks.includes(SMALL_HIGH_SEEN)) {
      out += 'س'; // بسطة, يبسط: read and written with seen
      continue;
    }
    out += ch === '\u0671' ? ALEF : ch;
    if (superscriptAlef && ch !== ALEF) out += ALEF;
  }
  return wholeWordException(out);
}
