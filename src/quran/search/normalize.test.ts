/*
 * Runs `normalizeSearchText` over a table of Arabic samples, each row giving a title, the text and
 * its exact normalised form. The marks-only row ends as an empty string, which `searchArabic`
 * treats as no query.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSearchText } from './normalize';

describe('normalizeSearchText', () => {
  it.each([
    ['marks and alef wasla', 'ٱلرَّحۡمَٰنِ', 'الرحمن'],
    ['hamza and madda alefs', 'أَإِذَا آمَنُوا', 'ااذا امنوا'],
    ['taa marbuta and alef maqsura', 'الصَّلَوٰةَ هُدٗى', 'الصلوه هدي'],
    ['annotation signs and small high letters', 'رَيۡبَۛ فِيهِۛ', 'ريب فيه'],
    ['tatweel and other letters stay', 'يَسۡـَٔلُونَكَ', 'يسـلونك'],
    ['ends trimmed, inner blanks kept', '  بسم  الله ', 'بسم  الله'],
    ['marks only', 'َُِّ', ''],
  ])('%s', (_name, text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});
