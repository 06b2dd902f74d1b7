import { updateReading } from '../../coach/hifzStore';
import type { VerseKey } from '../../quran/keys';
import { QuranIndexPage } from '../../quran/quranIndex/QuranIndexPage';

// An aloud plan continues in the read-aloud trainer, which starts from the coach's reading position.
const deps = {
  writeReadingPosition: (verse: VerseKey) => updateReading((reading) => ({ ...reading, position: verse })),
};

/** "/quran", with the coach's reading position wired in. */
export default function QuranIndexScreen() {
  return <QuranIndexPage deps={deps} />;
}
