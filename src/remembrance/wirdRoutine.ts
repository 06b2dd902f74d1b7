import type { MessageKey } from '../ui/i18n/messages';
import type { RecordCodec } from './storedRecord';
import { defaultWirdSections, type WirdItem, type WirdSection, wirdCandidates } from './wirdContent';

export const WIRD_CONFIG_KEY = 'wird-config';
export const WIRD_DAY_DATA_KEY = 'wird-day-data';

/** The day's ticks by item id: true ticked, false ticked and unticked again. */
export type WirdCompletions = Readonly<Record<string, boolean>>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A restored routine is shown as stored, but a section without a text id and an item list, or an item
 * without a text id and title, is skipped: it could not be drawn or told apart.
 */
export function readWirdSections(stored: unknown): WirdSection[] | null {
  if (!isRecord(stored) || !Array.isArray(stored.sections)) return null;
  const sections: WirdSection[] = [];
  for (const section of stored.sections) {
    if (!isRecord(section) || typeof section.id !== 'string' || !Array.isArray(section.items)) continue;
    const items: WirdItem[] = [];
    for (const item of section.items) {
      if (!isRecord(item) || typeof item.id !== 'string' || typeof item.title !== 'string') continue;
      items.push({
        id: item.id,
        title: item.title,
        ...(typeof item.subtitle === 'string' ? { subtitle: item.subtitle } : {}),
        completed: false,
        ...(item.isCustom === true ? { isCustom: true } : {}),
      });
    }
    sections.push({
      id: section.id,
      name: typeof section.name === 'string' ? section.name : '',
      icon: typeof section.icon === 'string' ? section.icon : '',
      items,
    });
  }
  return sections;
}

/** Only `true` ticks; false stays false, anything else is dropped. */
export function readWirdCompletions(completions: unknown): WirdCompletions {
  if (!isRecord(completions)) return {};
  const out: Record<string, boolean> = {};
  for (const [id, value] of Object.entries(completions)) if (typeof value === 'boolean') out[id] = value;
  return out;
}

export const wirdConfigCodec: RecordCodec<readonly WirdSection[]> = {
  key: WIRD_CONFIG_KEY,
  empty: () => defaultWirdSections,
  decode: (stored) => readWirdSections(stored),
  encode: (sections) => ({ sections }),
  freshOnOpen: false,
  daily: false,
};

export const wirdDayDataCodec: RecordCodec<WirdCompletions> = {
  key: WIRD_DAY_DATA_KEY,
  empty: () => ({}),
  decode: (stored, today) =>
    isRecord(stored) && stored.date === today ? readWirdCompletions(stored.completions) : null,
  encode: (completions, today) => ({ date: today, completions: { ...completions } }),
  freshOnOpen: true,
  daily: true,
};

export interface WirdSummary {
  ticked: number;
  total: number;
  percent: number;
}

export function wirdSummary(sections: readonly WirdSection[], completions: WirdCompletions): WirdSummary {
  let ticked = 0;
  let total = 0;
  for (const section of sections) {
    for (const item of section.items) {
      total++;
      if (completions[item.id] === true) ticked++;
    }
  }
  return { ticked, total, percent: total === 0 ? 0 : Math.round((ticked / total) * 100) };
}

export type Encouragement = Extract<
  MessageKey,
  'startBismillah' | 'goodStart' | 'halfwayThere' | 'mayAllahEase' | 'mayAllahAccept'
>;

/** The encouragement for the day's rounded percent. */
export function encouragement(percent: number): Encouragement {
  if (percent <= 0) return 'startBismillah';
  if (percent < 30) return 'goodStart';
  if (percent < 60) return 'halfwayThere';
  if (percent < 100) return 'mayAllahEase';
  return 'mayAllahAccept';
}

export function toggleWirdItem(completions: WirdCompletions, itemId: string): WirdCompletions {
  return { ...completions, [itemId]: completions[itemId] !== true };
}

const inSection = (
  sections: readonly WirdSection[],
  sectionId: string,
  edit: (items: readonly WirdItem[]) => readonly WirdItem[],
): readonly WirdSection[] => sections.map((s) => (s.id === sectionId ? { ...s, items: edit(s.items) } : s));

export function addWirdCandidate(
  sections: readonly WirdSection[],
  sectionId: string,
  candidate: WirdItem,
): readonly WirdSection[] {
  return inSection(sections, sectionId, (items) =>
    items.some((i) => i.id === candidate.id) ? items : [...items, { ...candidate, completed: false }],
  );
}

/** "custom-<ms>-<up to 6 base-36 characters>". */
export function customWirdId(nowMs: number, random: () => number = Math.random): string {
  const tail = random().toString(36).slice(2, 8) || '0';
  return `custom-${nowMs}-${tail}`;
}

/** Null when the typed text is only blanks: nothing is added. */
export function addCustomWirdItem(
  sections: readonly WirdSection[],
  sectionId: string,
  typed: string,
  id: string,
): readonly WirdSection[] | null {
  const title = typed.trim();
  if (title === '') return null;
  return inSection(sections, sectionId, (items) => [...items, { id, title, completed: false, isCustom: true }]);
}

/** The item's tick stays in the day's record and no longer counts. */
export function removeWirdItem(
  sections: readonly WirdSection[],
  sectionId: string,
  itemId: string,
): readonly WirdSection[] {
  return inSection(sections, sectionId, (items) => items.filter((i) => i.id !== itemId));
}

/** The section's suggestions not yet in it, compared by id. */
export function openCandidates(section: WirdSection): readonly WirdItem[] {
  const present = new Set(section.items.map((i) => i.id));
  return (wirdCandidates[section.id] ?? []).filter((c) => !present.has(c.id));
}
