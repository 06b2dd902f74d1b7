// A rule-based pronunciation of the Uthmani verse text in the recognition model's phoneme symbols, for
// tests and benchmarks of the engine. It is an approximation of Hafs recitation, not a teaching
// reference: deterministic, covering every verse, and as distinct from verse to verse as real recitation.
//
// Conventions of the phoneme strings: a short vowel follows its consonant; a long vowel is the short
// vowel followed by two alefs (a), small waws (u) or small yehs (i), and a prolonged one by more of them
// (4 before a hamza or at a pause, 6 before a sukun or a shadda); a doubled consonant is written twice
// (noon and meem with their nasal hold four times); the qalqala mark follows a resting qaf, tah, beh,
// jeem or dal; a lam that the text leaves bare is assimilated; hamzat al-wasl is silent inside connected
// speech; tanween is the vowel followed by a noon, a held noon (ikhfa), a held meem (iqlab), a doubled
// waw or yeh, or nothing (idgham into the doubled letter that begins the next word); the last word of an
// ayah is pausal.

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const VOWEL = { a: FATHA, u: DAMMA, i: KASRA };
const LONG = { a: '\u0627', u: '\u06E5', i: '\u06E6' };
const HAMZA = '\u0621';
const NOON = '\u0646';
const MEEM = '\u0645';
const QALQALA = '\u0687';
const IKHFA = '\u06BA\u06BA\u06BA';
const IQLAB = '\u06FE\u06FE\u06FE';
const SAKT = '\u06DC';
const IMALA = '\u06EA';

const TANWEEN = {
  '\u064B': { v: 'a', open: false },
  '\u064C': { v: 'u', open: false },
  '\u064D': { v: 'i', open: false },
  '\u0657': { v: 'a', open: true },
  '\u065E': { v: 'u', open: true },
  '\u0656': { v: 'i', open: true },
};
const VOWEL_OF_MARK = { [FATHA]: 'a', [DAMMA]: 'u', [KASRA]: 'i' };
const HAMZA_LETTERS = new Set(['\u0621', '\u0623', '\u0625', '\u0624', '\u0626', '\u0622']);
const QALQALA_LETTERS = new Set(['\u0642', '\u0637', '\u0628', '\u062C', '\u062F']);
// Marks that only guide the reader (pause signs, sajda, hizb) or that this approximation leaves out.
const IGNORED_MARKS = /[\u06D6-\u06DB\u06DD-\u06DF\u06E4\u06E9\u06EC\u0615-\u061A]/;
const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06E4\u06E7-\u06ED\u0615-\u061A]/;

// The letters that open some surahs, spelled out as they are recited.
const LETTER_NAMES = {
  '\u0627': '\u0621\u064E\u0644\u0650\u0641',
  '\u0644': '\u0644\u064E\u0627\u0627\u0627\u0627\u0627\u0627\u0645',
  '\u0645': '\u0645\u0650\u06E6\u06E6\u06E6\u06E6\u06E6\u06E6\u0645',
  '\u0635': '\u0635\u064E\u0627\u0627\u0627\u0627\u0627\u0627\u062F',
  '\u0631': '\u0631\u064E\u0627\u0627',
  '\u0643': '\u0643\u064E\u0627\u0627\u0627\u0627\u0627\u0627\u0641',
  '\u0647': '\u0647\u064E\u0627\u0627',
  '\u064A': '\u064A\u064E\u0627\u0627',
  '\u0639': '\u0639\u064E\u064A\u064A\u064A\u064A\u0646',
  '\u0637': '\u0637\u064E\u0627\u0627',
  '\u0633': '\u0633\u0650\u06E6\u06E6\u06E6\u06E6\u06E6\u06E6\u0646',
  '\u062D': '\u062D\u064E\u0627\u0627',
  '\u0642': '\u0642\u064E\u0627\u0627\u0627\u0627\u0627\u0627\u0641',
  '\u0646': '\u0646\u064F\u06E5\u06E5\u06E5\u06E5\u06E5\u06E5\u0646',
};
const HARAKAT = /[\u064B-\u0652\u0656-\u065E\u0670\u06E1]/;

function newUnit(base) {
  return {
    base,
    vowel: null,
    tanween: null,
    shadda: false,
    sukun: false,
    silent: false,
    maddah: false,
    hamza: false,
    dagger: false,
    iqlab: false,
    smallSeen: false,
    pausalOnly: false,
    smallYeh: false,
    smallNoon: false,
    imala: false,
  };
}

function addMark(u, m) {
  if (m in VOWEL_OF_MARK) u.vowel = VOWEL_OF_MARK[m];
  else if (m in TANWEEN) u.tanween = TANWEEN[m];
  else if (m === '\u0651') u.shadda = true;
  else if (m === '\u0652') u.silent = true;
  else if (m === '\u06E1') u.sukun = true;
  else if (m === '\u0653') u.maddah = true;
  else if (m === '\u0654' || m === '\u0655') u.hamza = true;
  else if (m === '\u0670') u.dagger = true;
  else if (m === '\u06E2' || m === '\u06ED') u.iqlab = true;
  else if (m === '\u06DC') u.smallSeen = true;
  else if (m === '\u06E0') u.pausalOnly = true;
  else if (m === '\u06E7') u.smallYeh = true;
  else if (m === '\u06E8') u.smallNoon = true;
  else if (m === '\u065C') u.imala = true;
}

/** The word as units: a base letter with its marks. */
export function parseWord(word) {
  const units = [];
  let detached = false;
  for (const ch of word) {
    if (ch === '\u2009') {
      detached = true;
      continue;
    }
    if (MARKS.test(ch)) {
      if (IGNORED_MARKS.test(ch)) continue;
      if (detached || units.length === 0) units.push(newUnit(''));
      detached = false;
      addMark(units[units.length - 1], ch);
    } else {
      units.push(newUnit(ch));
      detached = false;
    }
  }
  for (const u of units) u.kind = kindOf(u);
  return units;
}

function kindOf(u) {
  const b = u.base;
  if (u.hamza && (b === '' || b === '\u0640' || b === '\u064A' || b === '\u0649' || b === '\u0648')) {
    u.letter = HAMZA;
    // A hamza written on a dagger alef rests.
    if (u.dagger && !u.vowel) {
      u.dagger = false;
      u.sukun = true;
    }
    return 'consonant';
  }
  if (b === '\u0640' || b === '') {
    if (u.dagger) return 'longA';
    if (u.smallYeh) return 'longI';
    if (u.smallNoon) {
      u.letter = NOON;
      return 'consonant';
    }
    return 'none';
  }
  if (b === '\u0671') return 'wasla';
  if (b === '\u06E5') return 'smallWaw';
  if (b === '\u06E6') return 'smallYeh';
  const marked = u.vowel || u.tanween || u.shadda;
  if (b === '\u0627' && !marked) return 'alef';
  if (b === '\u0649' && !marked && !u.sukun) return 'maksura';
  if ((b === '\u0648' || b === '\u064A') && !marked) return b === '\u0648' ? 'waw' : 'yeh';
  if (HAMZA_LETTERS.has(b)) u.letter = HAMZA;
  else if (b === '\u0629') u.letter = '\u062A';
  else if (b === '\u0649' || b === '\u06E6') u.letter = '\u064A';
  else if (b === '\u0635' && u.smallSeen) u.letter = '\u0633';
  else if (b === '\u0627') u.letter = HAMZA;
  else u.letter = b;
  return 'consonant';
}

const isBare = (u) => !u.vowel && !u.tanween && !u.sukun && !u.shadda && !u.dagger && !u.maddah && !u.imala;
// A tanween, or a vowel whose small meem marks a tanween turned into meem before a beh.
const hasTanween = (u) => Boolean(u && (u.tanween || (u.iqlab && u.vowel)));

// Units that make no sound of their own.
function isMute(u) {
  return (
    u.silent ||
    u.kind === 'none' ||
    (u.kind === 'consonant' && isBare(u) && !u.iqlab && u.letter !== NOON && u.letter !== MEEM)
  );
}

function waslaVowel(units) {
  if (units[1]?.base === '\u0644') return 'a';
  return units[2]?.vowel === 'u' ? 'u' : 'i';
}

function isAllahLam(units, k) {
  const u = units[k];
  const prev = units[k - 1];
  const next = units[k + 1];
  return (
    u.letter === '\u0644' &&
    u.shadda &&
    u.vowel === 'a' &&
    prev?.base === '\u0644' &&
    next?.base === '\u0647' &&
    !next.sukun
  );
}

function isMuqattaat(word) {
  return !HARAKAT.test(word) && [...word].some((ch) => ch in LETTER_NAMES);
}

/**
 * Phoneme strings of one ayah's words, in order. Words are pronounced as connected speech, the ayah
 * starting after a pause and ending on one.
 */
export function phonemizeAyah(words) {
  const parsed = words.map(parseWord);
  const out = parsed.map((units, i) =>
    pronounce(units, words[i], {
      first: i === 0,
      last: i === words.length - 1,
      next: i + 1 < words.length ? parsed[i + 1] : null,
    }),
  );
  // A long vowel shortens before a silent hamzat al-wasl.
  for (let i = 0; i + 1 < words.length; i++) {
    if (parsed[i + 1][0]?.kind === 'wasla' && out[i].longTail >= 0) out[i].text = out[i].text.slice(0, out[i].longTail);
  }
  return out.map((o) => o.text);
}

function firstSounding(units) {
  return units.find((u) => !u.silent && u.kind !== 'none') ?? null;
}

function pronounce(units, word, ctx) {
  if (isMuqattaat(word)) {
    let text = [...word].map((ch) => LETTER_NAMES[ch] ?? '').join('');
    if (text.endsWith('\u062F')) text += QALQALA;
    return { text, longTail: -1 };
  }
  const nextWordFirst = ctx.next ? firstSounding(ctx.next) : null;
  // The unit after k that sounds, within the word or at the start of the next word; null before a pause.
  const following = (k) => {
    for (let j = k + 1; j < units.length; j++) if (!units[j].silent && units[j].kind !== 'none') return units[j];
    return nextWordFirst;
  };
  const followingInWord = (k) => {
    for (let j = k + 1; j < units.length; j++) if (!isMute(units[j])) return { u: units[j], j };
    return null;
  };
  const lastSounding = lastSoundingIndex(units, ctx.last);

  let text = '';
  let lastVowel = null;
  let longTail = -1;
  const emit = (s) => {
    text += s;
    longTail = -1;
  };
  const long = (v, k, maddah) => {
    let n = 2;
    if (maddah) {
      const after = followingInWord(k);
      n = after && (after.u.shadda || after.u.sukun) ? 6 : 4;
    }
    // Prolonged at a pause when only the last consonant follows.
    if (ctx.last && n < 4 && followingInWord(k)?.j === lastSounding && lastSounding > k) n = 4;
    const start = text.length;
    text += LONG[v].repeat(n);
    longTail = start;
    lastVowel = v;
  };

  units.forEach((u, k) => {
    if (u.silent) return;
    const pausal = ctx.last && k === lastSounding;
    switch (u.kind) {
      case 'none':
        return;
      case 'wasla':
        if (k === 0 && ctx.first) {
          lastVowel = waslaVowel(units);
          emit(HAMZA + VOWEL[lastVowel]);
        }
        return;
      case 'alef':
        if (u.pausalOnly && !pausal) return;
        if (hasTanween(units[k - 1])) return;
        if (u.maddah) long('a', k, true);
        else if (lastVowel === 'a') long('a', k, false);
        // A brief silence without breath after the long vowel.
        if (u.smallSeen) emit(SAKT);
        return;
      case 'maksura':
        if (hasTanween(units[k - 1])) return;
        if (u.dagger || lastVowel === 'a') long('a', k, u.maddah);
        return;
      case 'longA':
        long('a', k, u.maddah);
        return;
      case 'longI':
        long('i', k, u.maddah);
        return;
      case 'smallWaw':
        if (lastVowel === 'u' && !(ctx.last && k >= lastSounding)) long('u', k, u.maddah);
        return;
      case 'smallYeh':
        if (lastVowel === 'i' && !(ctx.last && k >= lastSounding)) long('i', k, u.maddah);
        return;
      case 'waw':
      case 'yeh': {
        const letter = u.base;
        if (u.sukun) {
          // A resting waw or yeh after a fatha is a glide, held a little.
          emit(lastVowel === 'a' ? letter + letter : letter);
          lastVowel = null;
        } else if (u.dagger) {
          long('a', k, u.maddah);
        } else if ((letter === '\u0648' && lastVowel === 'u') || (letter === '\u064A' && lastVowel === 'i')) {
          long(lastVowel, k, u.maddah);
        }
        return;
      }
      default:
        consonant(u, k, pausal);
    }
  });

  function consonant(u, k, pausal) {
    const c = pausal && u.base === '\u0629' ? '\u0647' : u.letter;
    if (isBare(u)) {
      if (c === NOON) emit(nasal(u, following(k)));
      else if (c === MEEM) {
        const next = following(k);
        if (next?.letter === MEEM && next.shadda) emit('');
        else emit(next?.letter === '\u0628' ? IQLAB : MEEM);
      }
      // Any other bare letter is assimilated into the next one.
      if (c === NOON || c === MEEM) lastVowel = null;
      return;
    }
    let copies = 1;
    if (u.shadda) {
      if (k === 0 && ctx.first) copies = 1;
      else if (c === NOON || c === MEEM) copies = 4;
      else if (k === 0 && (c === '\u0648' || c === '\u064A')) copies = 3;
      else copies = 2;
    }
    emit(c.repeat(copies));
    if (u.imala) emit(IMALA);
    if (pausal && (u.vowel || u.tanween)) {
      // At a pause the final vowel falls silent; a fathatan becomes a long a (but not on teh marbuta).
      if (u.tanween?.v === 'a' && u.base !== '\u0629') {
        emit(FATHA);
        lastVowel = 'a';
        long('a', k, false);
      } else {
        if (QALQALA_LETTERS.has(c)) emit(QALQALA);
        lastVowel = null;
      }
      return;
    }
    if (u.sukun || (pausal && !u.vowel && !u.tanween)) {
      if (QALQALA_LETTERS.has(c)) emit(QALQALA);
      lastVowel = null;
    }
    const v = u.vowel ?? u.tanween?.v ?? (u.dagger || u.maddah ? 'a' : null);
    if (v && !u.sukun) {
      emit(VOWEL[v]);
      lastVowel = v;
    }
    if (isAllahLam(units, k)) long('a', k, false);
    if (u.tanween) emit(tanweenNoon(u, nextWordFirst));
    else if (u.iqlab && u.vowel) emit(IQLAB);
    if (u.dagger) long('a', k, u.maddah);
    else if (u.maddah && !u.vowel) long('a', k, false);
    if (u.smallSeen && u.base !== '\u0635') emit(SAKT);
  }

  return { text, longTail };
}

// A waw or yeh takes in a noon before it with the noon's nasal hold (the text writes no shadda there).
const GLIDES = new Set(['\u0648', '\u064A']);

function assimilated(next) {
  if (next.shadda) return '';
  if (next.kind === 'consonant' && GLIDES.has(next.letter)) return next.letter + next.letter;
  return IKHFA;
}

function nasal(u, next) {
  if (u.iqlab) return IQLAB;
  if (!next) return NOON;
  return assimilated(next);
}

function tanweenNoon(u, next) {
  if (u.iqlab) return IQLAB;
  if (!next) return NOON;
  if (next.kind === 'wasla') return NOON + KASRA;
  if (!u.tanween.open) return NOON;
  return assimilated(next);
}

// Index of the unit that ends the word's sound at a pause: silent letters, bare tatweel and the long
// vowel of a pronoun's heh fall away there, and a tanween's carrier alef is read with the tanween.
function lastSoundingIndex(units, last) {
  if (!last) return -1;
  for (let k = units.length - 1; k >= 0; k--) {
    const u = units[k];
    if (u.silent || u.kind === 'none') continue;
    if ((u.kind === 'smallWaw' || u.kind === 'smallYeh') && units[k - 1]?.base === '\u0647') continue;
    if ((u.kind === 'alef' || u.kind === 'maksura') && hasTanween(units[k - 1])) continue;
    if (u.kind === 'consonant' && isBare(u) && !u.iqlab && u.letter !== NOON && u.letter !== MEEM) continue;
    return k;
  }
  return -1;
}

/** The word in plain writing: standard tanween marks, a plain sukun and alef, no Quranic annotation. */
export function plainWord(word) {
  let out = '';
  let lastVowel = '';
  for (const ch of word) {
    if (ch === '\u0657') out += '\u064B';
    else if (ch === '\u065E') out += '\u064C';
    else if (ch === '\u0656') out += '\u064D';
    else if (ch === '\u06E1') out += '\u0652';
    else if (ch === '\u0671') out += '\u0627';
    else if (ch === '\u2009') continue;
    else if (ch === '\u06E2' || ch === '\u06ED') {
      // A small meem after a vowel is that vowel's tanween before a beh.
      if (lastVowel) out = out.slice(0, -1) + { [FATHA]: '\u064B', [DAMMA]: '\u064C', [KASRA]: '\u064D' }[lastVowel];
    } else if (/[\u06D6-\u06ED\u0615-\u061A]/.test(ch)) continue;
    else out += ch;
    lastVowel = ch === FATHA || ch === DAMMA || ch === KASRA ? ch : '';
  }
  return out;
}
