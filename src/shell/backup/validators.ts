import { HIFZ_KEY, READING_KEY } from '../../coach/hifzStore';
import { isGeoPoint } from '../../prayer/geoPoint';
import { PRAYER_LOCATION_KEY, PRAYER_METHOD_KEY } from '../../prayer/prayerSettings';
import { BOOKMARKS_KEY } from '../../quran/bookmarks';
import { KHATMA_KEY } from '../../quran/khatmaStore';
import { LAST_READ_KEY } from '../../quran/lastRead';
import { isPageNumber } from '../../quran/tables';
import { isInteger, isRecord } from './shape';

export type BackupValidator = (value: unknown) => boolean;

const MAX_NOTE_LENGTH = 2000;

const isActivePlan = (active: unknown) =>
  active === null ||
  (isRecord(active) &&
    Array.isArray(active.pages) &&
    active.pages.every(isPageNumber) &&
    isPageNumber(active.lastPage));

const isBookmark = (item: unknown) =>
  isRecord(item) &&
  typeof item.id === 'string' &&
  isPageNumber(item.page) &&
  (item.note === undefined ||
    item.note === null ||
    (typeof item.note === 'string' && item.note.length < MAX_NOTE_LENGTH));

/**
 * The keys a restore may write, each with the shape and ranges its owner's loader relies on (pages of the
 * mushaf, positions on the globe; an unknown method id stays and falls back as it does when read). A Map, so that
 * inherited names ("__proto__", "constructor", "toString") are never taken for keys. "prayer-times-cache"
 * is exported but never restored: it is rebuilt from the method and location.
 */
export const BACKUP_VALIDATORS: ReadonlyMap<string, BackupValidator> = new Map<string, BackupValidator>([
  [KHATMA_KEY, (v) => isRecord(v) && v.version === 1 && Array.isArray(v.history) && isActivePlan(v.active)],
  [
    HIFZ_KEY,
    (v) =>
      isRecord(v) &&
      v.version === 1 &&
      isRecord(v.cards) &&
      isRecord(v.weak) &&
      isRecord(v.activity) &&
      isRecord(v.goals) &&
      Array.isArray(v.celebrated),
  ],
  [
    READING_KEY,
    (v) =>
      isRecord(v) &&
      v.version === 1 &&
      isRecord(v.days) &&
      isRecord(v.pages) &&
      Object.hasOwn(v, 'position') &&
      (v.position === null || typeof v.position === 'string'),
  ],
  [BOOKMARKS_KEY, (v) => Array.isArray(v) && v.every(isBookmark)],
  [LAST_READ_KEY, (v) => isRecord(v) && isPageNumber(v.lastPage)],
  ['wird-config', (v) => isRecord(v) && Array.isArray(v.sections)],
  ['wird-day-data', isRecord],
  ['fasting-tracker-days', (v) => Array.isArray(v) || isRecord(v)],
  ['dua-favorites', (v) => Array.isArray(v) && v.every((item) => typeof item === 'string')],
  ['athkar-progress', isRecord],
  ['dhikr-session', isRecord],
  [PRAYER_METHOD_KEY, isInteger],
  [PRAYER_LOCATION_KEY, isGeoPoint],
]);
