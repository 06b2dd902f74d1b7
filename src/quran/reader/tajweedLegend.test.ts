/*
 * Checks the order of the legend's colours and that labels pass their numbers through the given
 * formatter, in each of the three languages.
 */
import { describe, expect, it } from 'vitest';
import { tajweedColourLegend } from './tajweedLegend';

describe('the tajweed colour legend', () => {
  // Swaps each ASCII digit for the Arabic-Indic one at the same offset from U+0660, so 4 becomes
  // ٤.
  const arabicDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

  it('lists seven colours with numbers from the formatter', () => {
    expect(tajweedColourLegend.map((row) => row.colour)).toEqual([
      '#b50000',
      '#f20201',
      '#fe7b01',
      '#0baf01',
      '#30acfc',
      '#4048e3',
      '#a3a4a3',
    ]);
    expect(tajweedColourLegend[0].label('en', String)).toBe('Necessary madd: 6 counts');
    expect(tajweedColourLegend[1].label('ar', arabicDigits)).toBe('مدّ واجب أو منفصل: ٤\u2013٥ حركات');
    expect(tajweedColourLegend[2].label('fr', String)).toBe('Madd permis : 2, 4 ou 6 temps');
    expect(tajweedColourLegend[3].label('en', arabicDigits)).toBe('Ghunna (nasal): ikhfa, idgham, iqlab, ٢ counts');
  });

  it('the Arabic ghunna label carries no number', () => {
    // Records what the label passes to the formatter; an empty list proves it was never called.
    const calls: number[] = [];
    tajweedColourLegend[3].label('ar', (n) => {
      calls.push(n);
      return String(n);
    });
    expect(calls).toEqual([]);
  });
});
