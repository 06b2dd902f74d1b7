import { coachStrings } from '../../coach/coachStrings';
import { loadQuran } from '../../quran/quranData';
import { SurahPage } from '../../quran/surah/SurahPage';

const practiceLabels = {
  ar: coachStrings.ar.practiceSurah,
  en: coachStrings.en.practiceSurah,
  fr: coachStrings.fr.practiceSurah,
};

// The route holds the screen's first draw briefly after its code arrives (React's reveal of a suspended
// screen); the verses load meanwhile. A failure here is forgotten, and the screen asks again.
void loadQuran().catch(() => {});

/** "/surah/<id>", with the coach's practice link text. */
export default function SurahScreen() {
  return <SurahPage practiceLabels={practiceLabels} />;
}
