// The Zipformer engine's settings: the locator's and those of the index, trackers and tracer it builds.
// Frames are decoder frames of 40 ms; "chars" and "window" counts are heard phoneme symbols.

export const LOCATOR_DEFAULTS = {
  /** Cost of restarting at another word. */
  jumpCost: 12,
  /** Cost of going back within the current ayah. */
  repeatCost: 10,
  /** Symbols after which a word is no longer pending. */
  commitDwell: 6,
  /** Largest distance of an "ok" word. */
  okDistance: 0.15,
  /** Largest distance of an "unsure" word. */
  unsureDistance: 0.4,
  /** Share of a word that must be heard. */
  minHeardFraction: 0.34,
  /** Mean token margin below which a far word is only "unsure". */
  minMargin: 0.35,
  /** Symbols over which the lost rate is taken. */
  lostWindow: 120,
  /** Cost per symbol at which the tracker is lost. */
  lostRate: 0.35,
  /** Symbols over which the hold rate is taken. */
  holdWindow: 30,
  /** Cost per symbol at which reporting is held back. */
  holdRate: 0.45,
  /** Shortest searchable query. */
  searchMinChars: 12,
  /** Symbols searched while locating. */
  searchQueryChars: 250,
  /** Largest distance of a decisive hit. */
  searchDecisiveDistance: 0.35,
  /** Lead of a decisive hit over the runner-up. */
  searchDecisiveMargin: 0.1,
  /** Frames (1 s) after which any new symbol allows a search. */
  searchEveryFrames: 25,
  /** New symbols that allow a search at once. */
  searchEveryChars: 12,
  /** Frames (15 s) of searching before "locateFailed". */
  locateFailedFrames: 375,
  /** Frames (1.48 s) between relocation checks. */
  relocateEveryFrames: 37,
  /** Symbols searched when relocating. */
  relocateQueryChars: 100,
  /** Largest distance of a relocation hit. */
  relocateMaxDistance: 0.3,
  /** How much better than the lost rate a relocation hit must be. */
  relocateRateMargin: 0.12,
  /** Frames (8 s) without progress before "idle" "silent". */
  idleFrames: 200,
  /** Consecutive struggling checks before "idle" "lost"; 0 turns it off. */
  maxStruggles: 3,
  /** Frames (1 s) without a new symbol after which the engine is settled. */
  settleFrames: 25,
} as const;

export type LocatorConfig = { readonly [K in keyof typeof LOCATOR_DEFAULTS]: number };

/** The defaults with the given settings laid over them, key by key. */
export function locatorConfig(overrides: Partial<LocatorConfig> = {}): LocatorConfig {
  const cfg: Record<string, number> = { ...LOCATOR_DEFAULTS };
  for (const key of Object.keys(LOCATOR_DEFAULTS) as (keyof LocatorConfig)[]) {
    const value = overrides[key];
    if (value !== undefined) cfg[key] = value;
  }
  return cfg as LocatorConfig;
}
