/*
 * Ties each remembrance and dua id to the numbered hadith reports behind its wording. Both
 * citation tables are built once, when the module loads, by a small helper that makes each
 * reference, and they are read by item id. An entry's label key leads two ways: to the label text
 * in the imported dictionary, and through the label table to the collections its references must
 * cover. The types cannot check that coverage, nor that an id belongs to a real item, so
 * content.test.ts compares these tables with the content tables. The dictionary is imported as a
 * type, which leaves no runtime dependency on it.
 */
import type { sourceLabels } from '../prayer/worshipStrings';

/**
 * Taken from the dictionary's keys, so the two cannot drift apart while that object keeps literal
 * keys. A label added there makes `labelCollections` fail to compile until it has an entry too,
 * and a renamed key breaks the citations that use it.
 */
export type SourceKey = keyof typeof sourceLabels;

/** A hadith collection, as numbered in the common editions (al-Bukhari and Muslim as Fuad Abd al-Baqi). */
export type Collection = 'bukhari' | 'muslim' | 'abuDawud' | 'tirmidhi' | 'nasai' | 'ibnMajah' | 'ahmad';

/**
 * One report in one collection. The same pair may back several items: Muslim 597 is the reference
 * of salah-4, salah-5, salah-6 and salah-7, each with its own object.
 */
export interface HadithRef {
  /**
   * A real collection, not a label key. 'agreedUpon' and 'abuDawudSevenTimes' exist as labels
   * alone and do not compile here, so me-2 has the source 'abuDawudSevenTimes' but the reference
   * 'abuDawud'.
   */
  collection: Collection;
  /**
   * Meaningful only with the collection beside it and in the edition named at `Collection`; a
   * number taken from another numbering would still compile. Being a plain number, it has no room
   * for a letter suffix.
   */
  number: number;
  /** What the reference backs when it is not the wording itself, e.g. the benefit or the repetitions. */
  note?: string;
}

/**
 * Where a remembrance's wording comes from, for a reviewer to check. The item's label is
 * `sourceLabels[source]`; its references must include that collection (both for "agreed upon").
 */
export interface Citation {
  /**
   * A key, not the label text. The content tables hold the text itself, so relabelling an item
   * means changing both places, or the comparison with `sourceLabels[source]` in the tests fails.
   */
  source: SourceKey;
  /**
   * May go beyond the label: morning-3 is labelled 'tirmidhi' and cites Abu Dawud as well. A
   * collection may also appear twice, as al-Bukhari does in ist-1. The tables put the label's own
   * collection first, though the tests compare sets and would accept another order.
   */
  refs: readonly HadithRef[];
}

/**
 * Leaves the `note` key out when no note is given, instead of storing it as undefined:
 * ref('muslim', 406) has two keys, and ref('muslim', 408, 'the benefit') has three. An empty
 * string would be kept, because the test is for undefined alone. This must stay above the tables:
 * they call it while the module is loading, and a const read before its declaration throws.
 */
const ref = (collection: Collection, number: number, note?: string): HadithRef =>
  note === undefined ? { collection, number } : { collection, number, note };

/** The collections a label stands for. */
export const labelCollections: Readonly<Record<SourceKey, readonly Collection[]>> = {
  bukhari: ['bukhari'],
  muslim: ['muslim'],
  agreedUpon: ['bukhari', 'muslim'],
  abuDawud: ['abuDawud'],
  abuDawudSevenTimes: ['abuDawud'],
  tirmidhi: ['tirmidhi'],
  nasai: ['nasai'],
  ibnMajah: ['ibnMajah'],
  ahmad: ['ahmad'],
};

/** By adhkar item id. */
export const athkarCitations: Readonly<Record<string, Citation>> = {
  'morning-1': { source: 'bukhari', refs: [ref('bukhari', 6306)] },
  'morning-2': { source: 'muslim', refs: [ref('muslim', 2723)] },
  'morning-3': { source: 'tirmidhi', refs: [ref('tirmidhi', 3391), ref('abuDawud', 5068)] },
  'morning-4': { source: 'muslim', refs: [ref('muslim', 2692)] },
  'morning-5': { source: 'agreedUpon', refs: [ref('bukhari', 6404), ref('muslim', 2693)] },
  'morning-6': { source: 'tirmidhi', refs: [ref('tirmidhi', 3392), ref('abuDawud', 5067)] },
  'morning-7': { source: 'muslim', refs: [ref('muslim', 2726)] },
  'morning-8': { source: 'abuDawud', refs: [ref('abuDawud', 5088), ref('tirmidhi', 3388)] },
  'evening-1': { source: 'bukhari', refs: [ref('bukhari', 6306)] },
  'evening-2': { source: 'muslim', refs: [ref('muslim', 2723)] },
  'evening-3': { source: 'tirmidhi', refs: [ref('tirmidhi', 3391), ref('abuDawud', 5068)] },
  'evening-4': { source: 'muslim', refs: [ref('muslim', 2692)] },
  'evening-5': { source: 'muslim', refs: [ref('muslim', 2709), ref('tirmidhi', 3604, 'three times in the evening')] },
  'evening-6': { source: 'ibnMajah', refs: [ref('ibnMajah', 3871), ref('abuDawud', 5074)] },
  'evening-7': { source: 'tirmidhi', refs: [ref('tirmidhi', 3575), ref('abuDawud', 5082)] },
  'evening-8': { source: 'abuDawud', refs: [ref('abuDawud', 5088), ref('tirmidhi', 3388)] },
  'salah-1': { source: 'muslim', refs: [ref('muslim', 591)] },
  'salah-2': { source: 'muslim', refs: [ref('muslim', 591)] },
  'salah-3': { source: 'agreedUpon', refs: [ref('bukhari', 844), ref('muslim', 593)] },
  'salah-4': { source: 'muslim', refs: [ref('muslim', 597)] },
  'salah-5': { source: 'muslim', refs: [ref('muslim', 597)] },
  'salah-6': { source: 'muslim', refs: [ref('muslim', 597)] },
  'salah-7': { source: 'muslim', refs: [ref('muslim', 597)] },
  'salah-8': { source: 'nasai', refs: [ref('nasai', 1303), ref('abuDawud', 1522)] },
  'sleep-1': { source: 'bukhari', refs: [ref('bukhari', 2311, 'reading it at bedtime')] },
  'sleep-2': { source: 'bukhari', refs: [ref('bukhari', 5017, 'reading them at bedtime, three times')] },
  'sleep-3': { source: 'agreedUpon', refs: [ref('bukhari', 5009), ref('muslim', 807)] },
  'sleep-4': { source: 'agreedUpon', refs: [ref('bukhari', 6318), ref('muslim', 2727)] },
  'sleep-5': { source: 'agreedUpon', refs: [ref('bukhari', 6318), ref('muslim', 2727)] },
  'sleep-6': { source: 'agreedUpon', refs: [ref('bukhari', 6318), ref('muslim', 2727)] },
  'sleep-7': { source: 'agreedUpon', refs: [ref('bukhari', 247), ref('muslim', 2710)] },
  'sleep-8': { source: 'abuDawud', refs: [ref('abuDawud', 5045)] },
  'misc-1': { source: 'agreedUpon', refs: [ref('bukhari', 6384), ref('muslim', 2704)] },
  'misc-2': { source: 'agreedUpon', refs: [ref('bukhari', 6406), ref('muslim', 2694)] },
  'misc-3': { source: 'muslim', refs: [ref('muslim', 2137)] },
  'misc-4': { source: 'tirmidhi', refs: [ref('tirmidhi', 3505, 'Dhu an-Nun’s supplication and its answer')] },
  'misc-5': { source: 'muslim', refs: [ref('muslim', 386)] },
  'misc-6': { source: 'tirmidhi', refs: [ref('tirmidhi', 2140)] },
  'misc-7': { source: 'agreedUpon', refs: [ref('bukhari', 3293), ref('muslim', 2691)] },
  // No narration fixes a number for it; the ten follow the tenfold reward of Muslim 408.
  'misc-8': {
    source: 'agreedUpon',
    refs: [ref('bukhari', 3370), ref('muslim', 406), ref('muslim', 408, 'the benefit')],
  },
};

/** By dua id, for every dua whose label names a hadith collection (a Quranic label is its own reference). */
export const duaCitations: Readonly<Record<string, Citation>> = {
  'me-1': { source: 'abuDawud', refs: [ref('abuDawud', 5074), ref('ibnMajah', 3871)] },
  'me-2': { source: 'abuDawudSevenTimes', refs: [ref('abuDawud', 5081, 'said seven times morning and evening')] },
  'me-3': { source: 'ibnMajah', refs: [ref('ibnMajah', 925)] },
  'me-4': { source: 'tirmidhi', refs: [ref('tirmidhi', 3392), ref('abuDawud', 5067)] },
  'me-5': { source: 'abuDawud', refs: [ref('abuDawud', 5088), ref('tirmidhi', 3388)] },
  'me-6': { source: 'muslim', refs: [ref('muslim', 2723)] },
  'me-7': { source: 'bukhari', refs: [ref('bukhari', 6306)] },
  'me-8': { source: 'muslim', refs: [ref('muslim', 2709)] },
  'tr-1': { source: 'muslim', refs: [ref('muslim', 1342)] },
  'tr-2': { source: 'muslim', refs: [ref('muslim', 1342)] },
  'tr-3': { source: 'muslim', refs: [ref('muslim', 2708)] },
  'tr-4': { source: 'tirmidhi', refs: [ref('tirmidhi', 3443), ref('abuDawud', 2600)] },
  'tr-5': { source: 'tirmidhi', refs: [ref('tirmidhi', 3444)] },
  'tr-6': { source: 'abuDawud', refs: [ref('abuDawud', 5095), ref('tirmidhi', 3426)] },
  'tr-7': { source: 'abuDawud', refs: [ref('abuDawud', 5094)] },
  'tr-8': { source: 'bukhari', refs: [ref('bukhari', 2993)] },
  'fd-1': { source: 'agreedUpon', refs: [ref('bukhari', 5376), ref('muslim', 2022)] },
  'fd-2': { source: 'tirmidhi', refs: [ref('tirmidhi', 1858), ref('abuDawud', 3767)] },
  'fd-3': { source: 'ibnMajah', refs: [ref('ibnMajah', 3285), ref('tirmidhi', 3458), ref('abuDawud', 4023)] },
  'fd-4': { source: 'bukhari', refs: [ref('bukhari', 5458)] },
  'fd-5': { source: 'muslim', refs: [ref('muslim', 2042)] },
  'fd-6': { source: 'muslim', refs: [ref('muslim', 2055)] },
  'fd-7': { source: 'abuDawud', refs: [ref('abuDawud', 2357)] },
  'fd-8': { source: 'tirmidhi', refs: [ref('tirmidhi', 3455)] },
  'gen-1': { source: 'ahmad', refs: [ref('ahmad', 3712)] },
  'gen-3': { source: 'agreedUpon', refs: [ref('bukhari', 6346), ref('muslim', 2730)] },
  'gen-4': { source: 'muslim', refs: [ref('muslim', 2739)] },
  'gen-5': { source: 'muslim', refs: [ref('muslim', 2722)] },
  'gen-6': { source: 'agreedUpon', refs: [ref('bukhari', 834), ref('muslim', 2705)] },
  'gen-7': { source: 'ibnMajah', refs: [ref('ibnMajah', 3846)] },
  'gen-8': { source: 'nasai', refs: [ref('nasai', 1303), ref('abuDawud', 1522)] },
  'ist-1': { source: 'bukhari', refs: [ref('bukhari', 1162), ref('bukhari', 6382)] },
  'ist-2': { source: 'muslim', refs: [ref('muslim', 2725)] },
  'ist-3': { source: 'muslim', refs: [ref('muslim', 2721)] },
  'ist-4': { source: 'muslim', refs: [ref('muslim', 2720)] },
  'ist-5': { source: 'muslim', refs: [ref('muslim', 2654)] },
  'ist-6': { source: 'muslim', refs: [ref('muslim', 2717)] },
  'ist-7': { source: 'tirmidhi', refs: [ref('tirmidhi', 2140)] },
  'ist-8': { source: 'ibnMajah', refs: [ref('ibnMajah', 251), ref('tirmidhi', 3599)] },
};
