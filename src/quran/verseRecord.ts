/** One element of "/data/quran.json", in verse-index order. */
export interface VerseRecord {
  surah: number;
  ayah: number;
  /** Arabic name of the surah, the same on every record of it. */
  surah_name: string;
  /** Transliterated name of the surah. */
  surah_name_en: string;
  /** The verse in Uthmani script with all its marks. */
  text_uthmani: string;
  /** The verse without diacritics; may begin with U+FEFF, and ayah 1 of surahs 2..114 with a plain basmala. */
  text_clean: string;
  /** Read only by the recognition engine, which takes "" or [] when absent. */
  phonemes?: string;
  phonemes_joined?: string;
  phoneme_words?: string[];
}

/** A surah as listed from the verse records. */
export interface SurahInfo {
  id: number;
  name: string;
  nameEn: string;
  versesCount: number;
}
