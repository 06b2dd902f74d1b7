import type { DayKey } from '../quran/keys';
import type { ReadingData } from './hifzData';

/** Records a page read aloud on a day; a page already listed for that day leaves the record as it is. */
export function markPageRead(reading: ReadingData, page: number, day: DayKey): { data: ReadingData; isNew: boolean } {
  const list = reading.days[day] ?? [];
  if (list.includes(page)) return { data: reading, isNew: false };
  return {
    data: {
      ...reading,
      days: { ...reading.days, [day]: [...list, page] },
      pages: { ...reading.pages, [String(page)]: day },
    },
    isNew: true,
  };
}
