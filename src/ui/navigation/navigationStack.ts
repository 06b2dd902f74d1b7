import { type TextStore, windowStore } from '../../platform/textStore';

/**
 * The paths visited in this window (with their query), oldest first, the current screen last. A back
 * control goes back only when there is an earlier screen of the app here; otherwise it goes to a
 * parent screen instead of leaving the app.
 */
export const NAV_STACK_KEY = 'nav-stack';
/** "1" while the next recorded path must replace the top entry. */
export const NAV_REPLACE_KEY = 'nav-replace';
export const NAV_STACK_LIMIT = 50;

/** Anything unreadable counts as an empty stack. */
export function readNavigationStack(store: TextStore = windowStore): string[] {
  const text = store.get(NAV_STACK_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

function writeStack(stack: string[], store: TextStore): void {
  store.set(NAV_STACK_KEY, JSON.stringify(stack.slice(-NAV_STACK_LIMIT)));
}

/** Every call consumes the replace flag, whatever it records. */
export function recordNavigation(path: string, store: TextStore = windowStore): void {
  const stack = readNavigationStack(store);
  const replace = store.get(NAV_REPLACE_KEY) === '1';
  store.remove(NAV_REPLACE_KEY);
  if (replace && stack.length > 0) {
    stack[stack.length - 1] = path;
    writeStack(stack, store);
    return;
  }
  if (stack[stack.length - 1] === path) return;
  // A return to the screen below the top (back, or a link to it: the two look the same here).
  if (stack.length >= 2 && stack[stack.length - 2] === path) {
    stack.pop();
    writeStack(stack, store);
    return;
  }
  stack.push(path);
  writeStack(stack, store);
}

export function canGoBack(store: TextStore = windowStore): boolean {
  return readNavigationStack(store).length > 1;
}

export function markNextNavigationReplace(store: TextStore = windowStore): void {
  store.set(NAV_REPLACE_KEY, '1');
}

/** For a navigation that records nothing: its replace flag must not carry over to the next one. */
export function clearNavigationReplace(store: TextStore = windowStore): void {
  store.remove(NAV_REPLACE_KEY);
}
