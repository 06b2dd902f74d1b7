import { coachStrings } from '../../coach/coachStrings';
import { SurahPage } from '../../quran/surah/SurahPage';

const practiceLabels = {
  ar: coachStrings.ar.practiceSurah,
  en: coachStrings.en.practiceSurah,
  fr: coachStrings.fr.practiceSurah,
};

/** "/surah/<id>", with the coach's practice link text. */
export default function SurahScreen() {
  return <SurahPage practiceLabels={practiceLabels} />;
}
