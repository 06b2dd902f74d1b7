/**
 * The native shell's "nav" script message channel. The iOS shell installs it as a WebKit message handler;
 * elsewhere (a browser, a shell without it) it does not exist and nothing is posted.
 */
export type NavMessage = { edgeBack: boolean } | { compass: 'start' | 'stop' };

export interface NavChannel {
  /** Whether the shell has installed the channel. */
  available(): boolean;
  /** Posts when the channel exists; a failure to post is ignored. */
  post(message: NavMessage): void;
}

interface ScriptMessageHandler {
  postMessage(message: unknown): void;
}

function handler(): ScriptMessageHandler | undefined {
  const webkit = (globalThis as { webkit?: { messageHandlers?: Record<string, ScriptMessageHandler | undefined> } })
    .webkit;
  return webkit?.messageHandlers?.nav;
}

export const browserNavChannel: NavChannel = {
  available: () => handler() !== undefined,
  post(message) {
    try {
      handler()?.postMessage(message);
    } catch {
      // the shell refused it: nothing on screen depends on the answer
    }
  },
};

/** Test double: keeps what was posted; `installed` false plays a page without the channel. */
export class FakeNavChannel implements NavChannel {
  readonly posted: NavMessage[] = [];
  installed = true;

  available(): boolean {
    return this.installed;
  }

  post(message: NavMessage): void {
    if (this.installed) this.posted.push(message);
  }
}
