export { isInteger, isRecord } from '../../quran/records';

/** Deepest nesting a backup value may have; no record of the app comes near it. */
export const MAX_DEPTH = 64;

// Members no record holds: kept as own members they would be written back with every later change.
const DROPPED_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const isScalar = (value: unknown) =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * A copy of data that JSON keeps: null, texts, numbers, booleans, and lists or plain objects of them,
 * at most `MAX_DEPTH` levels deep, without members named "__proto__", "constructor" or "prototype".
 * Null when the value is anything else: blobs, buffers, typed arrays, dates and other class instances,
 * a value that contains itself (it never ends) or one nested deeper. Inside a list or object an
 * undefined member is accepted and left out: JSON drops it (or writes null in a list), which loses
 * nothing, while refusing it would leave the whole record out of a backup. Works without recursion, so
 * a hostile file cannot overflow the call stack.
 */
export function plainCopy(value: unknown): { value: unknown } | null {
  if (value === undefined) return null;
  if (isScalar(value)) return { value };
  if (typeof value !== 'object' || !isPlainContainer(value)) return null;
  const root: unknown = Array.isArray(value) ? [] : {};
  const work: Array<{ source: object; target: Record<string, unknown> | unknown[]; depth: number }> = [
    { source: value, target: root as Record<string, unknown>, depth: 1 },
  ];
  while (work.length > 0) {
    const { source, target, depth } = work.pop()!;
    if (depth > MAX_DEPTH) return null;
    const list = Array.isArray(target) ? target : null;
    for (const [name, member] of Object.entries(source)) {
      if (!list && DROPPED_NAMES.has(name)) continue;
      let copy: unknown;
      if (member === undefined) {
        if (list) copy = null;
        else continue;
      } else if (isScalar(member)) copy = member;
      else if (typeof member === 'object' && isPlainContainer(member)) {
        copy = Array.isArray(member) ? [] : {};
        work.push({ source: member, target: copy as Record<string, unknown>, depth: depth + 1 });
      } else return null;
      if (list) list.push(copy);
      else Object.defineProperty(target, name, { value: copy, enumerable: true, writable: true, configurable: true });
    }
  }
  return { value: root };
}

/** Whether `plainCopy` takes the value. */
export function isPlainData(value: unknown): boolean {
  return plainCopy(value) !== null;
}
