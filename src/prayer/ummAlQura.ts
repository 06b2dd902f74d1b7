/** Formats a day into Hijri day, month and year parts. */
export type HijriDayFormatter = Pick<Intl.DateTimeFormat, 'formatToParts'>;

/** Gives the Umm al-Qura formatter, or null where the platform lacks the calendar. */
export type UmmAlQuraSource = () => HijriDayFormatter | null;

const LOCALE = 'en-u-ca-islamic-umalqura-nu-latn';

let held: { formatter: HijriDayFormatter | null } | undefined;

/**
 * The platform's Umm al-Qura calendar, created once per run. A platform that quietly resolves another
 * calendar (an engine without the Islamic calendars falls back to Gregorian) counts as lacking it.
 */
export const getUmmAlQuraFormatter: UmmAlQuraSource = () => {
  held ??= { formatter: createFormatter() };
  return held.formatter;
};

function createFormatter(): HijriDayFormatter | null {
  try {
    const formatter = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'numeric', year: 'numeric' });
    return formatter.resolvedOptions().calendar === 'islamic-umalqura' ? formatter : null;
  } catch {
    return null;
  }
}

/** Test double: a platform without the Umm al-Qura calendar. */
export const noUmmAlQura: UmmAlQuraSource = () => null;
