/** A plain object: not null, not a list. Stored records are checked with it before their fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

/**
 * Reads a text as a whole number in 1..max written in plain decimal ("12", not "012" or "1e1").
 * Gives null for anything else.
 */
export function parseBoundedNumber(segment: string | undefined, max: number): number | null {
  if (!segment || !/^[1-9][0-9]*$/.test(segment)) return null;
  const n = Number(segment);
  return n <= max ? n : null;
}
