/**
 * App-wide change notifications: plain events on the window that carry nothing, so that every screen
 * showing a record reloads it. Outside a browser (tests, prerendering) a private target stands in.
 */
export interface AppEvents {
  emit(name: string): void;
  /** Returns the function that stops listening. */
  on(name: string, listener: () => void): () => void;
}

export function eventTargetEvents(target: EventTarget): AppEvents {
  return {
    emit: (name) => {
      target.dispatchEvent(new Event(name));
    },
    on: (name, listener) => {
      target.addEventListener(name, listener);
      return () => target.removeEventListener(name, listener);
    },
  };
}

export const appEvents: AppEvents = eventTargetEvents(typeof window === 'undefined' ? new EventTarget() : window);
