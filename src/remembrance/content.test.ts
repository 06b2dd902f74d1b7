/*
 * Holds the remembrance content to fixed expectations and to its own cross-references. The first
 * three groups compare constant tables with literal ids, names and counts, so an edit to the
 * content usually needs a matching edit here. The last group reads the built verse file once, then
 * checks that Quranic passages resolve to it and that typed Arabic does not repeat a verse. The
 * flattened lists of items and duas are shared by the groups and are not modified. The verse file
 * must exist before the run, and its relative path assumes the project root as working directory.
 */
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { sourceLabels, worshipStrings } from '../prayer/worshipStrings';
import { normalizeSearchText } from '../quran/search/normalize';
import type { VerseRecord } from '../quran/verseRecord';
import { asbabEntries } from './asbabContent';
import { athkarCategories } from './athkarContent';
import { athkarCitations, duaCitations, labelCollections } from './citations';
import { duaCategories } from './duaContent';
import { retypedRuns, verseRuns } from './retypedVerses.testing';
import { isPassage, passageText, passageWords, type VersePassage } from './verseText';
import { defaultWirdSections, wirdCandidates } from './wirdContent';

const allItems = athkarCategories.flatMap((c) => c.athkar);
const allDuas = duaCategories.flatMap((c) => c.duas);
/**
 * Matches "name: 5" or "name: 5-7" and captures the name and the numbers; a label that does not
 * match is treated as a collection label. Only ASCII digits count. Without the g flag, `exec` and
 * `test` carry no position over from one label to the next.
 */
const SURAH_LABEL = /^(.+): ([0-9]+(?:-[0-9]+)?)$/;

describe('adhkar table', () => {
  // Each row ends with the item id prefix, the repeats in item order and their sum. The prefix can
  // differ from the category id, as 'salah' does for 'after-salah'.
  it.each([
    ['morning', 'أذكار الصباح', 'Morning adhkar', 'Adhkar du matin', '🌅', 'morning', [1, 1, 1, 100, 10, 1, 3, 3], 120],
    ['evening', 'أذكار المساء', 'Evening adhkar', 'Adhkar du soir', '🌙', 'evening', [1, 1, 1, 100, 3, 1, 3, 3], 113],
    [
      'after-salah',
      'أذكار بعد الصلاة',
      'Adhkar after prayer',
      'Adhkar après la prière',
      '🕌',
      'salah',
      [3, 1, 1, 33, 33, 33, 1, 1],
      106,
    ],
    [
      'sleep',
      'أذكار النوم',
      'Adhkar before sleep',
      'Adhkar du coucher',
      '😴',
      'sleep',
      [1, 3, 1, 33, 33, 34, 1, 3],
      109,
    ],
    ['misc', 'أذكار متفرقة', 'Various adhkar', 'Adhkar divers', '📿', 'misc', [1, 1, 1, 1, 1, 1, 100, 10], 116],
  ])('%s: names, icon, item ids, repeats and their sum', (id, name, nameEn, nameFr, icon, prefix, repeats, sum) => {
    const index = athkarCategories.findIndex((c) => c.id === id);
    const category = athkarCategories[index];
    // Comes before any read of `category`: an unknown id gives index -1 and fails here with a
    // clear message, not with a type error on undefined.
    expect(index).toBe(['morning', 'evening', 'after-salah', 'sleep', 'misc'].indexOf(id));
    expect({ name: category.name, nameEn: category.nameEn, nameFr: category.nameFr, icon: category.icon }).toEqual({
      name,
      nameEn,
      nameFr,
      icon,
    });
    // The ids follow from position, counted from 1, so the eight repeats of 'after-salah' demand
    // exactly salah-1 to salah-8 and a missing or extra item fails.
    expect(category.athkar.map((i) => i.id)).toEqual(repeats.map((_, n) => `${prefix}-${n + 1}`));
    expect(category.athkar.map((i) => i.repeat)).toEqual(repeats);
    // Guards the row itself against a slip in its repeats: for 'after-salah', 3 + 1 + 1 + 33 + 33
    // + 33 + 1 + 1 = 106.
    expect(category.athkar.reduce((s, i) => s + i.repeat, 0)).toBe(sum);
  });

  it('labels its items with exactly 7 of the collections that the dictionary translates', () => {
    const labels = new Set(allItems.map((i) => i.source));
    // The two dictionary labels left over, those of 'ahmad' and 'abuDawudSevenTimes', are used by
    // duas alone.
    expect(labels.size).toBe(7);
    for (const label of labels) {
      expect(Object.values(sourceLabels)).toContain(label);
      expect(worshipStrings.en.sources[label]).toBeTruthy();
      expect(worshipStrings.fr.sources[label]).toBeTruthy();
    }
  });

  it('cites every item in the collections its label names', () => {
    // Fails for an uncited item, for a citation of no item and for a duplicated item id, since
    // object keys are unique. It also makes the lookup by `item.id` below certain to find an
    // entry.
    expect(Object.keys(athkarCitations).sort()).toEqual(allItems.map((i) => i.id).sort());
    for (const item of allItems) {
      const citation = athkarCitations[item.id];
      expect(sourceLabels[citation.source], item.id).toBe(item.source);
      const cited = new Set(citation.refs.map((r) => r.collection));
      // Checks one direction: the label's collections must be cited, and further ones are allowed.
      for (const collection of labelCollections[citation.source]) expect(cited.has(collection), item.id).toBe(true);
      for (const r of citation.refs) expect(Number.isInteger(r.number) && r.number > 0).toBe(true);
    }
  });

  it('gives every item its Arabic and its benefit', () => {
    for (const item of allItems) {
      // `arabic` is a list of parts, typed strings or verse passages, so this counts parts and not
      // characters.
      expect(item.arabic.length, item.id).toBeGreaterThan(0);
      expect(item.benefit.trim(), item.id).not.toBe('');
    }
  });
});

describe('dua table', () => {
  it('has six categories of eight, in order', () => {
    // Joining the ids into one string checks their number and order together: the prefix 'tr'
    // expands to "tr-1 tr-2 … tr-8".
    expect(
      duaCategories.map((c) => [c.id, c.name, c.nameEn, c.nameFr, c.icon, c.duas.map((d) => d.id).join(' ')]),
    ).toEqual(
      [
        [
          'morning-evening',
          'أدعية الصباح والمساء',
          "Morning and evening du'as",
          'Invocations du matin et du soir',
          '🌄',
          'me',
        ],
        ['travel', 'أدعية السفر', "Du'as for travel", 'Invocations du voyage', '\u2708\uFE0F', 'tr'],
        ['food', 'أدعية الطعام', "Du'as for meals", 'Invocations du repas', '\u{1F37D}\uFE0F', 'fd'],
        ['general', 'أدعية عامة', "General du'as", 'Invocations générales', '🤲', 'gen'],
        ['quran', 'أدعية من القرآن', "Du'as from the Quran", 'Invocations du Coran', '📖', 'qr'],
        ['istikhara', 'دعاء الاستخارة', "Istikhara du'a", 'Invocation de l’istikhara', '🔮', 'ist'],
      ].map(([id, name, en, fr, icon, prefix]) => [
        id,
        name,
        en,
        fr,
        icon,
        Array.from({ length: 8 }, (_, i) => `${prefix}-${i + 1}`).join(' '),
      ]),
    );
    // The && yields something truthy only when both sides are: a blank hint gives '' and an empty
    // `arabic` gives 0.
    for (const d of allDuas) expect(d.translationHint.trim() && d.arabic.length, d.id).toBeTruthy();
  });

  it('uses 18 labels, each a translated collection or a surah of the dictionary with its verses', () => {
    const labels = new Set(allDuas.map((d) => d.source));
    // Nine collection labels plus nine surah labels, so no two Quranic duas share a label.
    expect(labels.size).toBe(18);
    for (const label of labels) {
      const surah = SURAH_LABEL.exec(label);
      if (surah) expect(Object.keys(worshipStrings.en.surahNames), label).toContain(surah[1]);
      else expect(Object.values(sourceLabels), label).toContain(label);
    }
    // The reverse check: a label that is in the dictionary but used by no item or dua fails.
    const used = new Set([...allItems.map((i) => i.source), ...labels]);
    for (const label of Object.values(sourceLabels)) expect(used.has(label), label).toBe(true);
  });

  it('cites every dua with a collection label in the collections it names', () => {
    // Leaves 48 - 9 = 39 duas. The Quranic ones, such as gen-2, must have no entry in
    // `duaCitations`, because the key lists have to be equal.
    const cited = allDuas.filter((d) => !SURAH_LABEL.test(d.source));
    expect(Object.keys(duaCitations).sort()).toEqual(cited.map((d) => d.id).sort());
    for (const d of cited) {
      const citation = duaCitations[d.id];
      expect(sourceLabels[citation.source], d.id).toBe(d.source);
      const collections = new Set(citation.refs.map((r) => r.collection));
      for (const c of labelCollections[citation.source]) expect(collections.has(c), d.id).toBe(true);
    }
  });
});

describe('routine table', () => {
  it('has 7 default items in the 5 prayer sections, the two emoji with U+FE0F', () => {
    // Strings compare by code unit, so an emoji that lost its U+FE0F fails here even where an
    // editor draws it the same.
    expect(defaultWirdSections.map((s) => [s.id, s.name, s.icon, s.items.map((i) => i.id)])).toEqual([
      ['fajr', 'الفجر', '🌅', ['fajr-1', 'fajr-2']],
      ['dhuhr', 'الظهر', '\u2600\uFE0F', ['dhuhr-1']],
      ['asr', 'العصر', '\u{1F324}\uFE0F', ['asr-1']],
      ['maghrib', 'المغرب', '🌇', ['maghrib-1']],
      ['isha', 'العشاء', '🌙', ['isha-1', 'isha-2']],
    ]);
    for (const item of defaultWirdSections.flatMap((s) => s.items)) {
      // The id is compared with itself; what counts is the shape: a string title, `completed`
      // false from the start, and no further field with a value.
      expect(item).toEqual({ id: item.id, title: expect.any(String), completed: false });
    }
  });

  it('offers 21 suggestions, several with the title of a default item', () => {
    expect(Object.fromEntries(Object.entries(wirdCandidates).map(([k, v]) => [k, v.map((c) => c.id)]))).toEqual({
      fajr: ['fajr-sunna', 'fajr-athkar', 'fajr-quran', 'fajr-istighfar', 'fajr-salawat', 'fajr-duha'],
      dhuhr: ['dhuhr-sunna-before', 'dhuhr-sunna-after', 'dhuhr-athkar', 'dhuhr-salawat'],
      asr: ['asr-sunna', 'asr-athkar', 'asr-evening'],
      maghrib: ['maghrib-sunna', 'maghrib-athkar', 'maghrib-quran'],
      isha: ['isha-sunna', 'isha-witr', 'isha-athkar', 'isha-istighfar', 'isha-qiyam'],
    });
    // An unknown id gives undefined, and two unknown ids would compare as equal. The pairs below
    // therefore use ids that the exact lists above already pin.
    const title = (id: string) =>
      [...defaultWirdSections.flatMap((s) => s.items), ...Object.values(wirdCandidates).flat()].find((i) => i.id === id)
        ?.title;
    // The pairs link up: maghrib-athkar equals maghrib-1, which equals dhuhr-1, so those three and
    // the Dhuhr and Asr adhkar suggestions share one title.
    for (const [candidate, item] of [
      ['fajr-athkar', 'fajr-1'],
      ['fajr-quran', 'fajr-2'],
      ['maghrib-quran', 'fajr-2'],
      ['dhuhr-athkar', 'dhuhr-1'],
      ['asr-athkar', 'dhuhr-1'],
      ['maghrib-athkar', 'maghrib-1'],
      ['maghrib-1', 'dhuhr-1'],
      ['asr-evening', 'asr-1'],
      ['isha-witr', 'isha-1'],
      ['isha-athkar', 'isha-2'],
    ]) {
      expect(title(candidate), candidate).toBe(title(item));
    }
    for (const c of Object.values(wirdCandidates).flat()) expect(c.subtitle, c.id).toBeTruthy();
  });
});

/**
 * Typed wording that a verse shares word for word, kept because it is the hadith's own: each entry
 * names the item and the phrase.
 */
const HADITH_WORDING: ReadonlyArray<{ item: string; phrase: string; reason: string }> = [
  ...['morning-2', 'morning-5', 'evening-2', 'salah-3', 'salah-7', 'misc-7', 'me-6'].map((item) => ({
    item,
    phrase: 'له الملك وله الحمد وهو على كل شيء قدير',
    reason: 'the tahlil of the hadith; at-Taghabun 1 has the same words',
  })),
  ...['morning-8', 'evening-8', 'me-5'].map((item) => ({
    item,
    phrase: 'شيء في الأرض ولا في السماء',
    reason: 'the hadith’s wording; Al Imran 5 and Ibrahim 38 have the same words',
  })),
];

describe('Quranic text, against the built verse file', () => {
  // Still undefined while vitest collects the tests, since `beforeAll` runs later. Use it inside a
  // test body only, never to build the rows of an `it.each`.
  let verses: VerseRecord[];
  beforeAll(async () => {
    // JSON.parse throws on a leading byte order mark, and decoding as utf8 leaves it in the
    // string, so it is stripped first.
    verses = JSON.parse((await readFile('public/data/quran.json', 'utf8')).replace(/^\uFEFF/, '')) as VerseRecord[];
  });

  // Built during collection from the content tables alone, because `it.each` needs its rows before
  // the verse file is loaded. Typed strings are dropped, and the id is kept for the test title.
  const passages = allItems.flatMap((item) =>
    item.arabic.filter(isPassage).map((passage) => [item.id, passage] as [string, VersePassage]),
  );

  const duaPassages = allDuas.flatMap((d) =>
    d.arabic.filter(isPassage).map((passage) => [d.id, passage] as [string, VersePassage]),
  );

  it('has the passages the adhkar read from the Quran', () => {
    expect(passages.map(([id, p]) => `${id} ${p.surah}:${p.from ?? '*'}`)).toEqual([
      'evening-7 112:*',
      'evening-7 113:*',
      'evening-7 114:*',
      'sleep-1 2:255',
      'sleep-2 112:*',
      'sleep-2 113:*',
      'sleep-2 114:*',
      'sleep-3 2:285',
      'misc-4 21:87',
    ]);
  });

  it.each([...passages, ...duaPassages])(
    '%s: names existing verses and words, shown as their Uthmani text',
    (_id, passage) => {
      const words = passageWords(passage, verses);
      expect(words).not.toBeNull();
      // Selects the verses without help from `passageWords`, to have something independent to
      // compare with. Without `to` the range is the single verse `from`; without both it runs from
      // verse 1 to the surah's end.
      const records = verses.filter(
        (r) =>
          r.surah === passage.surah &&
          r.ayah >= (passage.from ?? 1) &&
          r.ayah <= (passage.to ?? passage.from ?? Number.POSITIVE_INFINITY),
      );
      // Catches a range that runs past the surah, which the filter would silently shorten: 285 to
      // 286 must find 286 - 285 + 1 = 2 records.
      expect(records.length).toBe(
        passage.from === undefined
          ? verses.filter((r) => r.surah === passage.surah).length
          : (passage.to ?? passage.from) - passage.from + 1,
      );
      const all = records.flatMap((r) => r.text_uthmani.split(' '));
      // Words are numbered from 1 across all the verses of the passage, and `lastWord` is
      // included: words 3 to 5 become slice(2, 5). Without `lastWord`, slice runs to the end.
      expect(passageText(passage, verses)).toBe(all.slice((passage.firstWord ?? 1) - 1, passage.lastWord).join(' '));
    },
  );

  it('gives each Quranic dua of a surah label the verses of its label, starting at “rabbi” or “rabbana”', () => {
    const quranic = allDuas.filter((d) => SURAH_LABEL.test(d.source));
    expect(quranic).toHaveLength(9);
    for (const d of quranic) {
      const [, name, numbers] = SURAH_LABEL.exec(d.source)!;
      expect(d.arabic, d.id).toHaveLength(1);
      const passage = d.arabic[0] as VersePassage;
      // A single number fills both ends: "5" gives 5 and 5, "5-7" gives 5 and 7.
      const [from, to = from] = numbers.split('-').map(Number);
      expect([passage.from, passage.to ?? passage.from], d.id).toEqual([from, to]);
      // Ties the passage's surah number to the name in the label, which nothing else compares.
      expect(verses.find((r) => r.surah === passage.surah)?.surah_name, d.id).toBe(name);
      const first = passageWords(passage, verses)![0];
      // The word comes from the verse text, so it is normalised before it is compared with the two
      // bare spellings.
      expect(['رب', 'ربنا'], d.id).toContain(normalizeSearchText(first));
    }
  });

  it('reads Dhu an-Nun’s supplication as the last nine words of al-Anbiya 87', () => {
    const verse = verses.find((r) => r.surah === 21 && r.ayah === 87)!;
    // Counting from word 15 and counting nine from the end agree only if the verse has 14 + 9 = 23
    // words, so a different word split in the file shows up here.
    expect(passageText({ surah: 21, from: 87, firstWord: 15 }, verses)).toBe(
      verse.text_uthmani.split(' ').slice(-9).join(' '),
    );
  });

  // One case for each way out of range: a verse after the last of surah 2 (286), a surah after
  // 114, a first word beyond the verse's end, and a last word before the first.
  it.each([
    { surah: 2, from: 287 },
    { surah: 115 },
    { surah: 2, from: 255, firstWord: 60 },
    { surah: 2, from: 255, firstWord: 5, lastWord: 4 },
  ])('gives nothing for a reference past the text: %o', (passage) => {
    expect(passageWords(passage, verses)).toBeNull();
  });

  it('finds no typed Arabic sharing six words in a row with a verse, but the hadith wording listed', () => {
    const runs = verseRuns(verses);
    const unexpected: string[] = [];
    // Indexes into `HADITH_WORDING`. The final check wants all ten, 0 to 9, so an entry whose item
    // no longer shares the words must be removed.
    const used = new Set<number>();
    const texts = [
      ...allItems.map((i) => ({ id: i.id, arabic: i.arabic, note: i.benefit })),
      ...allDuas.map((d) => ({ id: d.id, arabic: d.arabic, note: d.translationHint })),
      ...asbabEntries.map((e) => ({ id: e.id, arabic: [e.title, e.sabab], note: e.context })),
    ];
    for (const item of texts) {
      // Passages are skipped because their words are read from the verse file; the note is
      // searched too, since a verse could be retyped there.
      const typed = [...item.arabic.filter((p): p is string => typeof p === 'string'), item.note];
      for (const text of typed) {
        for (const run of retypedRuns(text, runs)) {
          // An entry excuses a run only for its own item and only if the run lies wholly inside
          // its phrase, which is searched for that single run. The nine-word tahlil covers 9 - 6 +
          // 1 = 4 runs; the six-word phrase covers one. A run reaching one word past the phrase is
          // still reported.
          const allowed = HADITH_WORDING.findIndex(
            (entry) => entry.item === item.id && retypedRuns(entry.phrase, new Set([run])).length > 0,
          );
          if (allowed < 0) unexpected.push(`${item.id}: ${run}`);
          else used.add(allowed);
        }
      }
    }
    expect(unexpected).toEqual([]);
    // Every entry is still needed.
    expect([...used].sort((a, b) => a - b)).toEqual(HADITH_WORDING.map((_, i) => i));
  });

  it('catches a retyped verse, in either spelling', () => {
    const runs = verseRuns(verses);
    const kursi = verses.find((r) => r.surah === 2 && r.ayah === 255)!;
    expect(retypedRuns(kursi.text_clean.split(' ').slice(0, 8).join(' '), runs).length).toBeGreaterThan(0);
    const plainSpelling = kursi.text_clean.replace('السموت', 'السماوات').split(' ').slice(10, 20).join(' ');
    // Shows that the replacement took effect and falls within words 11 to 20; otherwise the next
    // check would pass without testing the other spelling.
    expect(plainSpelling).toContain('السماوات');
    expect(retypedRuns(plainSpelling, runs).length).toBeGreaterThan(0);
  });
});
