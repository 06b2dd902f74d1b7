import type { RecitationEvent } from '../../engine/recognitionProtocol';

declare global {
  interface Window {
    /** Held by the recitation controller while a recitation is loading or listening. */
    __kestruneBusy?: boolean;
    /** The events of a diagnostic-feed recitation, for inspection from the console. */
    __recEvents?: RecitationEvent[];
  }
}

/** The window-wide marks of a recitation: the busy flag the offline worker's registration reads, and the diagnostic event list. */
export interface RecitationWindow {
  setBusy(busy: boolean): void;
  /** Starts an empty event list. */
  resetEvents(): void;
  logEvent(event: RecitationEvent): void;
}

export const browserRecitationWindow: RecitationWindow = {
  setBusy(busy) {
    if (typeof window !== 'undefined') window.__kestruneBusy = busy;
  },
  resetEvents() {
    if (typeof window !== 'undefined') window.__recEvents = [];
  },
  logEvent(event) {
    if (typeof window !== 'undefined') window.__recEvents?.push(event);
  },
};

export class MemoryRecitationWindow implements RecitationWindow {
  busy = false;
  events: RecitationEvent[] | null = null;

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  resetEvents(): void {
    this.events = [];
  }

  logEvent(event: RecitationEvent): void {
    this.events?.push(event);
  }
}
