/**
 * Turns instants, minute counts and kilometres into display text; durations and distances carry
 * Arabic units.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" in the device's time zone, Western digits in every language. */
export function formatClockTime(instant: number): string {
  const date = new Date(instant);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function formatDurationAr(minutes: number): string {
  let h = Math.floor(minutes / 60);
  let m = Math.round(minutes - h * 60);
  // Rounding the remainder can reach 60: 59.6 minutes gives h 0 and m 60, carried to 1 and 0.
  if (m === 60) {
    h += 1;
    m = 0;
  }
  if (h === 0) return `${m} دقيقة`;
  if (m === 0) return `${h} ساعة`;
  return `${h} ساعة و ${m} دقيقة`;
}

export function formatDistanceKm(km: number): string {
  const grouped = String(Math.round(km)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${grouped} كم`;
}
