import { useEffect } from 'react';
import { surahNamesAr } from '../tables';
import { pageFontStyle } from './fontStyle';
import { type PageFonts, pageFontFamily } from './pageFonts';

export function SurahHeaderOrnament({ surahNum }: { surahNum: number }) {
  return (
    <div className="surah-header-ornament">
      <div className="surah-header-inner">
        <span className="surah-header-text">سورة {surahNamesAr.get(surahNum) ?? String(surahNum)}</span>
      </div>
    </div>
  );
}

/** The basmala in page 1's font; a failure to load that font is left to the font stack's fallbacks. */
export function BismillahOrnament({ glyphs, fonts }: { glyphs: string; fonts: PageFonts }) {
  useEffect(() => {
    fonts.load(1).catch(() => {});
  }, [fonts]);
  return (
    <div className="bismillah-ornament" dir="rtl" style={pageFontStyle(pageFontFamily(1))}>
      <span className="qul-word">
        <span className="qul-glyph">{glyphs}</span>
      </span>
    </div>
  );
}
