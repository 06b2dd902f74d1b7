/*
 * Supplies the look and the wording of occasions. Both style tables are built once, at load, from
 * one table of shades, and callers index them by an event's colour. Texts are looked up by the
 * event's month and day in the strings of the current language, except in Arabic, which uses the
 * event's own fields.
 */
import type { CSSProperties } from 'react';
import type { LanguageCode } from '../../ui/languageCode';
import type { HijriEvent, HijriEventColor } from '../hijriTables';
import { worshipStrings } from '../worshipStrings';

/**
 * The card styles pass both text colours on as custom properties instead of setting a colour,
 * which leaves the choice to the stylesheet.
 */
type Shade = { solid: string; text: string; darkText: string };

// Solid colour, and the card text in light and in dark themes.
const shades: Record<HijriEventColor, Shade> = {
  emerald: { solid: '#10b981', text: '#065f46', darkText: '#6ee7b7' },
  amber: { solid: '#f59e0b', text: '#92400e', darkText: '#fcd34d' },
  green: { solid: '#22c55e', text: '#166534', darkText: '#86efac' },
  purple: { solid: '#a855f7', text: '#6b21a8', darkText: '#d8b4fe' },
  indigo: { solid: '#6366f1', text: '#3730a3', darkText: '#a5b4fc' },
  teal: { solid: '#14b8a6', text: '#115e59', darkText: '#5eead4' },
  gold: { solid: '#eab308', text: '#854d0e', darkText: '#fde047' },
  blue: { solid: '#3b82f6', text: '#1e40af', darkText: '#93c5fd' },
};

/** A card of an occasion: a light tint, a half-strength border and a darker text of its colour. */
export const eventCardStyles: Record<HijriEventColor, CSSProperties> = Object.fromEntries(
  Object.entries(shades).map(([color, shade]) => [
    color,
    {
      background: `color-mix(in srgb, ${shade.solid} 12%, var(--surface))`,
      borderColor: `color-mix(in srgb, ${shade.solid} 50%, transparent)`,
      '--event-text': shade.text,
      '--event-text-dark': shade.darkText,
    } as CSSProperties,
  ]),
) as Record<HijriEventColor, CSSProperties>;

/** The dot of an occasion: its solid colour. */
export const eventDotStyles: Record<HijriEventColor, CSSProperties> = Object.fromEntries(
  Object.entries(shades).map(([color, shade]) => [color, { background: shade.solid }]),
) as Record<HijriEventColor, CSSProperties>;

/**
 * Month 9, day 1 gives "9-1", without zero padding; the translation tables must use the same form,
 * and they hold one text per day.
 */
const eventKey = (event: HijriEvent) => `${event.month}-${event.day}`;

/**
 * A missing translation falls back to the English name, so a card always has a title.
 */
export function eventDisplayName(event: HijriEvent, language: LanguageCode): string {
  if (language === 'ar') return event.name;
  return worshipStrings[language].eventNames[eventKey(event)] ?? event.nameEn;
}

/**
 * May give undefined when neither a translation nor a description exists; the card then leaves the
 * line out.
 */
export function eventDisplayDescription(event: HijriEvent, language: LanguageCode): string | undefined {
  if (language === 'ar') return event.description;
  return worshipStrings[language].eventDescriptions[eventKey(event)] ?? event.description;
}
