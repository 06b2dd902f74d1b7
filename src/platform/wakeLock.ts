/** The screen wake lock held while a recitation listens. */
export interface WakeLockHandle {
  release(): Promise<void>;
}

export interface ScreenWakeLock {
  /** The lock, or null when the platform has none or refuses it. */
  request(): Promise<WakeLockHandle | null>;
}

export const browserWakeLock: ScreenWakeLock = {
  async request() {
    try {
      const sentinel = await navigator.wakeLock?.request('screen');
      return sentinel ? { release: () => sentinel.release() } : null;
    } catch {
      return null;
    }
  },
};

/** Test double: grants when `grant` is true and counts the locks still held. */
export class FakeWakeLock implements ScreenWakeLock {
  grant = true;
  held = 0;
  requests = 0;

  async request(): Promise<WakeLockHandle | null> {
    this.requests++;
    if (!this.grant) return null;
    this.held++;
    let released = false;
    return {
      release: async () => {
        if (!released) this.held--;
        released = true;
      },
    };
  }
}
