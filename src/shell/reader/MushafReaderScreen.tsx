import { coachStrings } from '../../coach/coachStrings';
import { MushafReaderBoundary } from '../../quran/reader/MushafReaderError';
import { MushafReaderPage } from '../../quran/reader/MushafReaderPage';

// The reader's verse menu offers practice with the coach's own words; the coach sits above the reader,
// so its texts are handed down from here.
const practiceLabels = {
  ar: coachStrings.ar.practiceFromHere,
  en: coachStrings.en.practiceFromHere,
  fr: coachStrings.fr.practiceFromHere,
};

/** The route "/page/<n>". */
export default function MushafReaderScreen() {
  return (
    <MushafReaderBoundary>
      {(attempt) => <MushafReaderPage key={attempt} practiceLabels={practiceLabels} />}
    </MushafReaderBoundary>
  );
}
