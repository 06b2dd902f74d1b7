/** Onsets of voice in microphone chunks, against a noise floor that falls fast and rises slowly. */
export const VOICE_DETECTOR = {
  initialFloor: 0.01,
  minLevel: 0.01,
  floorFactor: 4,
  /** Least time between two onsets, ms. */
  refractoryMs: 250,
} as const;

export interface VoiceDetector {
  /** Whether this chunk is an onset. */
  check(samples: Float32Array): boolean;
  readonly floor: number;
}

export function rms(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  return Math.sqrt(sum / samples.length);
}

/** A detector for one recitation; `now` is a monotonic clock in ms. */
export function createVoiceDetector(now: () => number): VoiceDetector {
  let floor: number = VOICE_DETECTOR.initialFloor;
  let lastOnset = 0;
  return {
    get floor() {
      return floor;
    },
    check(samples) {
      const level = rms(samples);
      floor = level < floor ? 0.5 * level + 0.5 * floor : 0.995 * floor + 0.005 * level;
      if (level <= Math.max(VOICE_DETECTOR.minLevel, VOICE_DETECTOR.floorFactor * floor)) return false;
      const time = now();
      if (time - lastOnset <= VOICE_DETECTOR.refractoryMs) return false;
      lastOnset = time;
      return true;
    },
  };
}
