/** A vibration of one length or an on/off pattern in milliseconds. */
export type VibrationPattern = number | readonly number[];

export type Vibrate = (pattern: VibrationPattern) => void;

/** Vibrates where the device offers it; elsewhere, and on any refusal, nothing happens. */
export const deviceVibrate: Vibrate = (pattern) => {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    }
  } catch {
    // no vibration then
  }
};
