import { coachStrings } from '../../coach/coachStrings';
import { MushafReaderPage } from '../../quran/reader/MushafReaderPage';
import { preloadReader } from '../../quran/reader/preloadReader';

if (typeof window !== 'undefined') preloadReader(window.location.pathname, window.innerWidth, window.innerHeight);

// The reader's verse menu offers practice in the coach's own words; the coach sits above the reader,
// so its texts are handed down from here.
const practiceLabels = {
  ar: coachStrings.ar.practiceFromHere,
  en: coachStrings.en.practiceFromHere,
  fr: coachStrings.fr.practiceFromHere,
};

/** The route "/page/<n>". */
export default function MushafReaderScreen() {
  return <MushafReaderPage practiceLabels={practiceLabels} />;
}
