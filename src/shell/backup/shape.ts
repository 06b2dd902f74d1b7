export { isInteger, isRecord } from '../../quran/records';

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Whether a value is data that JSON keeps: null, texts, numbers, booleans, and lists or plain objects of
 * them. Blobs, buffers, typed arrays, dates and other class instances are not, and neither is a value
 * that contains itself. Inside a list or object an undefined member is accepted: JSON drops it (or writes
 * null in a list), which loses nothing, while refusing it would leave the whole record out of a backup.
 */
export function isPlainData(value: unknown): boolean {
  return value !== undefined && plain(value, new Set());
}

function plain(value: unknown, open: Set<object>): boolean {
  if (value === null || value === undefined) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (!isPlainContainer(value) || open.has(value)) return false;
  open.add(value);
  const ok = Object.values(value).every((member) => plain(member, open));
  open.delete(value);
  return ok;
}
