import type { VerseKey } from '../keys';

export interface Reciter {
  /** Short lower-case key, stored as the choice. */
  id: string;
  name: string;
  nameAr: string;
  /** The reciter's folder on the verse-audio server. */
  folder: string;
}

/** The reciters in display order; the first is the default everywhere. */
export const reciters: readonly Reciter[] = [
  { id: 'alafasy', name: 'Mishary Alafasy', nameAr: 'مشاري العفاسي', folder: 'Alafasy_128kbps' },
  { id: 'husary', name: 'Mahmoud Khalil Al-Husary', nameAr: 'محمود خليل الحصري', folder: 'Husary_128kbps' },
  {
    id: 'minshawi',
    name: 'Mohamed Siddiq Al-Minshawi',
    nameAr: 'محمد صديق المنشاوي',
    folder: 'Minshawy_Murattal_128kbps',
  },
  {
    id: 'sudais',
    name: 'Abdul Rahman Al-Sudais',
    nameAr: 'عبد الرحمن السديس',
    folder: 'Abdurrahmaan_As-Sudais_192kbps',
  },
];

export const defaultReciter: Reciter = reciters[0];

export const RECITER_KEY = 'quran-reader-reciter';

/** The reciter stored under `id`; the default for an unknown or missing one. */
export function reciterById(id: string | null | undefined): Reciter {
  return reciters.find((r) => r.id === id) ?? defaultReciter;
}

/**
 * Base address of the verse-audio server, a build setting (VITE_VERSE_AUDIO_BASE). Tests route this
 * host to a stand-in server, so one build serves every test port.
 */
export const VERSE_AUDIO_BASE: string = (
  (import.meta.env.VITE_VERSE_AUDIO_BASE as string | undefined) || 'https://everyayah.com'
).replace(/\/+$/, '');

const three = (n: number) => String(n).padStart(3, '0');

/** The file of one verse in one reciter's folder: 2:255 is ".../data/<folder>/002255.mp3". */
export function verseAudioUrl(surah: number, ayah: number, folder: string, base = VERSE_AUDIO_BASE): string {
  return `${base}/data/${folder}/${three(surah)}${three(ayah)}.mp3`;
}

export function verseKeyAudioUrl(key: VerseKey, folder: string, base = VERSE_AUDIO_BASE): string {
  const [surah, ayah] = key.split(':').map(Number);
  return verseAudioUrl(surah, ayah, folder, base);
}
