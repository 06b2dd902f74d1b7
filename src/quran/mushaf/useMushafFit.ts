import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { computeFit, type FitMode, type FitResult, nextFit } from './fit';
import type { PageFonts } from './pageFonts';

export interface FitOptions {
  mode: FitMode;
  pageCount: number;
  lineCount: number;
  fonts: PageFonts;
  /** Changes whenever the drawn words may have changed (other pages, a font that arrived). */
  contentKey?: string;
}

const DEFAULT_FONT_PX = 20;

/** Measures the drawn lines of `container` into a fit; null when nothing can be measured. */
export function measureFit(container: HTMLElement, options: Omit<FitOptions, 'fonts'>): FitResult | null {
  const words = container.querySelectorAll<HTMLElement>('.qul-line .qul-word');
  if (words.length === 0) return null;
  const fontSize = Number.parseFloat(getComputedStyle(words[0]).fontSize) || DEFAULT_FONT_PX;
  const lineWordWidths: number[][] = [];
  for (const line of container.querySelectorAll<HTMLElement>('.qul-line')) {
    const widths: number[] = [];
    for (const word of line.querySelectorAll<HTMLElement>('.qul-word')) widths.push(word.getBoundingClientRect().width);
    lineWordWidths.push(widths);
  }
  return computeFit({
    mode: options.mode,
    width: container.clientWidth,
    height: container.clientHeight,
    pageCount: options.pageCount,
    lineCount: options.lineCount,
    fontSize,
    lineWordWidths,
  });
}

/**
 * The fit of the pages in `ref`: measured before paint whenever the content key or the fit's inputs
 * change, and at most once per display frame when the container resizes, its content changes or the
 * document finishes loading fonts. Other drawings (a highlight) keep the fit: measuring reads every
 * word's box, which costs a whole layout.
 */
export function useMushafFit(ref: RefObject<HTMLElement | null>, options: FitOptions): FitResult | null {
  const [fit, setFit] = useState<FitResult | null>(null);
  const fitRef = useRef<FitResult | null>(null);
  const measureRef = useRef<() => void>(() => {});

  measureRef.current = () => {
    const el = ref.current;
    if (!el) return;
    const next = nextFit(fitRef.current, measureFit(el, options));
    if (next !== fitRef.current) {
      fitRef.current = next;
      setFit(next);
    }
  };

  const { mode, pageCount, lineCount, contentKey } = options;
  useLayoutEffect(() => {
    void mode;
    void pageCount;
    void lineCount;
    void contentKey;
    measureRef.current();
  }, [mode, pageCount, lineCount, contentKey]);

  const { fonts } = options;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const request = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = 0;
        measureRef.current();
      });
    };
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(request);
    resize?.observe(el);
    const mutation = typeof MutationObserver === 'undefined' ? null : new MutationObserver(request);
    mutation?.observe(el, { childList: true, subtree: true });
    const stopFonts = fonts.onLoadingDone(request);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      resize?.disconnect();
      mutation?.disconnect();
      stopFonts();
    };
  }, [ref, fonts]);

  return fit;
}
