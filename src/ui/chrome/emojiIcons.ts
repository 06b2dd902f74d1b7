import type { IconName } from './iconNames';

/** Content emoji (adhkar, duas, routine items) drawn as icons; any other emoji is shown as itself. */
export const EMOJI_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['\u{1F305}', 'sun'],
  ['\u2600\uFE0F', 'sun'],
  ['\u2600', 'sun'],
  ['\u{1F324}\uFE0F', 'sun'],
  ['\u{1F324}', 'sun'],
  ['\u{1F304}', 'sun'],
  ['\u{1F307}', 'sun'],
  ['\u{1F319}', 'moon'],
  ['\u{1F634}', 'moon'],
  ['\u{1F54C}', 'mosque'],
  ['\u{1F4FF}', 'beads'],
  ['\u{1F932}', 'hands'],
  ['\u{1F37D}\uFE0F', 'hands'],
  ['\u{1F37D}', 'hands'],
  ['\u{1F52E}', 'hands'],
  ['\u2708\uFE0F', 'plane'],
  ['\u2708', 'plane'],
  ['\u{1F4D6}', 'mushaf'],
  ['\u2764\uFE0F', 'dove'],
  ['\u2764', 'dove'],
  ['\u{1F4CB}', 'list'],
]);

/** The icon for an emoji as given, else with its first variation selector removed. */
export function emojiIcon(emoji: string): IconName | null {
  return EMOJI_ICONS.get(emoji) ?? EMOJI_ICONS.get(emoji.replace('\uFE0F', '')) ?? null;
}
