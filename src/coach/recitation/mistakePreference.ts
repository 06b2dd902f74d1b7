import type { TextStore } from '../../platform/textStore';

export const MISTAKE_DETECTION_KEY = 'kestrune-mistake-detection';
/** Its text value: the address of raw 32-bit float samples at 16 kHz to recite instead of the microphone. */
export const DEBUG_FEED_KEY = 'kestrune-debug-feed';

/** Mistake alerts are on unless the store says "off". */
export function readMistakeDetection(store: TextStore): boolean {
  return store.get(MISTAKE_DETECTION_KEY) !== 'off';
}

export function writeMistakeDetection(store: TextStore, on: boolean): void {
  store.set(MISTAKE_DETECTION_KEY, on ? 'on' : 'off');
}
