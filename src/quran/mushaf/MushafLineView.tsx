/*
 * Draws one line of a mushaf page: a surah title, a basmala or a row of words. The line's type
 * picks the drawing; for a verse line, each word is compared with the highlighted verse and
 * position, and the word view receives only the resulting flags. Extra classes and the click
 * handler come from the page, and no state is kept here.
 */
import type { VerseKey } from '../keys';
import {
  CONCEALED_WORD_CLASS,
  type MushafLine,
  type MushafWord,
  type WordClassFn,
  type WordClickFn,
} from './layoutTypes';
import { BismillahOrnament, SurahHeaderOrnament } from './ornaments';
import type { PageFonts } from './pageFonts';
import { isVerseEndText } from './pageLayout';

/** The inputs every page passes unchanged to each of its words. */
export interface WordInputs {
  highlightedVerse?: VerseKey | null;
  /**
   * A position within `highlightedVerse`; without that verse it marks nothing.
   */
  highlightedWord?: number | null;
  wordClass?: WordClassFn;
  onWordClick?: WordClickFn;
}

export interface MushafWordViewProps {
  word: MushafWord;
  highlighted: boolean;
  current: boolean;
  extraClass?: string | null;
  onWordClick?: WordClickFn;
  /** The page font failed: draw the word's own text, which any Quran font in the stack can draw. */
  textFallback?: boolean;
}

export function MushafWordView({
  word,
  highlighted,
  current,
  extraClass,
  onWordClick,
  textFallback,
}: MushafWordViewProps) {
  const verseEnd = isVerseEndText(word.text);
  let className = 'qul-word';
  if (verseEnd) className += ' qul-verse-end';
  // The current mark replaces the highlight, so a word never gets both classes from here.
  if (current) className += ' qcf-current-word';
  else if (highlighted) className += ' qcf-highlighted';
  if (extraClass) className += ` ${extraClass}`;
  // Compared as whole class names, so a longer name that merely contains this one does not
  // conceal. A concealed word loses its tooltip and is hidden from assistive technology, as either
  // would give it away.
  const concealed = !!extraClass && extraClass.split(' ').includes(CONCEALED_WORD_CLASS);
  // Glyphs make sense only in the page's own font. In the fallback a verse number is preceded by
  // U+06DD, the end of ayah sign, which encloses the digits after it.
  const content = textFallback ? (verseEnd ? `\u06DD${word.text}` : word.text) : word.glyph;
  return (
    // A word is a pointer target within its line, not a control of its own.
    <span
      className={className}
      data-verse={word.verse}
      data-position={word.pos}
      data-word-id={word.id}
      title={concealed ? undefined : word.text}
      aria-hidden={concealed || undefined}
      onClick={onWordClick ? () => onWordClick(word.verse, word.pos) : undefined}
    >
      <span className="qul-glyph">{content}</span>
    </span>
  );
}

export interface MushafWordLineProps extends WordInputs {
  line: MushafLine;
  textFallback?: boolean;
}

export function MushafWordLine({
  line,
  highlightedVerse,
  highlightedWord,
  wordClass,
  onWordClick,
  textFallback,
}: MushafWordLineProps) {
  return (
    <div
      className={`qul-line ${line.isCentered ? 'qul-line-centered' : 'qul-line-justified'}`}
      dir="rtl"
      data-line={line.lineNumber}
    >
      {(line.words ?? []).map((word) => {
        // The loose comparison treats null and undefined alike as no highlight.
        const highlighted = highlightedVerse != null && word.verse === highlightedVerse;
        return (
          <MushafWordView
            key={word.id}
            word={word}
            highlighted={highlighted}
            current={highlighted && highlightedWord != null && word.pos === highlightedWord}
            extraClass={wordClass?.(word.verse, word.pos)}
            onWordClick={onWordClick}
            textFallback={textFallback}
          />
        );
      })}
    </div>
  );
}

export interface MushafLineViewProps extends WordInputs {
  line: MushafLine;
  /** The basmala glyphs, drawn with page 1's font. */
  basmala: string;
  fonts: PageFonts;
  textFallback?: boolean;
}

export function MushafLineView({ line, basmala, fonts, textFallback, ...inputs }: MushafLineViewProps) {
  switch (line.lineType) {
    case 'surah_name':
      // A missing or zero surah number falls back to surah 1.
      return <SurahHeaderOrnament surahNum={line.surahNumber || 1} />;
    case 'basmallah':
      return <BismillahOrnament glyphs={basmala} fonts={fonts} />;
    case 'ayah':
      // A verse line without words still draws an empty line, so it keeps its place on the page.
      if (line.words && line.words.length > 0) {
        return <MushafWordLine line={line} textFallback={textFallback} {...inputs} />;
      }
      return <div className="qul-line-empty" />;
    default:
      return <div className="qul-line-empty" />;
  }
}
