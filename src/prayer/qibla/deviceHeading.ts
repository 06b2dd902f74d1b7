import { browserOrientation, type OrientationFields, type OrientationPlatform } from '../../platform/orientation';

export type CompassPermission = 'unknown' | 'granted' | 'denied';

/**
 * The heading from north an orientation event gives, or null when it gives none. A relative alpha (of
 * an event that is not absolute) is no compass, so only an absolute event's alpha counts.
 */
export function headingFromEvent(event: OrientationFields, absoluteType = false): number | null {
  if (typeof event.webkitCompassHeading === 'number') return event.webkitCompassHeading;
  if (typeof event.alpha === 'number' && (absoluteType || event.absolute === true)) return (360 - event.alpha) % 360;
  return null;
}

/** Listens in the capture phase; the answer removes the listener. */
export function listenToDeviceHeading(
  onHeading: (heading: number) => void,
  platform: OrientationPlatform = browserOrientation,
): () => void {
  const type = platform.eventType();
  const listener = (event: Event) => {
    const heading = headingFromEvent(event as unknown as OrientationFields, type === 'deviceorientationabsolute');
    if (heading !== null) onHeading(heading);
  };
  platform.events.addEventListener(type, listener, { capture: true });
  return () => platform.events.removeEventListener(type, listener, { capture: true });
}

export interface CompassAccess {
  permission: 'granted' | 'denied';
  /** Removes the heading listener (present when granted). */
  stop?: () => void;
}

/** Asks for the orientation permission where the platform wants it, and listens once granted. */
export async function requestCompassAccess(
  onHeading: (heading: number) => void,
  platform: OrientationPlatform = browserOrientation,
): Promise<CompassAccess> {
  const request = platform.permissionRequest();
  if (request) {
    let answer: string;
    try {
      answer = await request();
    } catch {
      return { permission: 'denied' };
    }
    if (answer !== 'granted') return { permission: 'denied' };
  }
  return { permission: 'granted', stop: listenToDeviceHeading(onHeading, platform) };
}
