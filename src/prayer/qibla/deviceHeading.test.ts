/*
 * Tests how orientation events become headings, then the whole access request with a fake
 * platform. The second part sends events before and after stop, which shows both that a granted
 * request listens and that stopping ends it.
 */
import { describe, expect, it } from 'vitest';
import type { OrientationPlatform } from '../../platform/orientation';
import { headingFromEvent, requestCompassAccess } from './deviceHeading';

describe('heading from orientation events', () => {
  // webkitCompassHeading wins over alpha. Alpha runs the opposite way to a heading, so 30 becomes
  // 330, and the remainder turns 360 - 0 into 0 rather than 360.
  it.each([
    ['webkitCompassHeading 30', { webkitCompassHeading: 30, alpha: 80, absolute: false }, false, 30],
    ['absolute alpha 30', { alpha: 30, absolute: true }, false, 330],
    ['absolute alpha 0', { alpha: 0, absolute: true }, false, 0],
    ['alpha of a "deviceorientationabsolute" event', { alpha: 90 }, true, 270],
    ['relative alpha: no compass', { alpha: 30, absolute: false }, false, null],
    ['neither field', { alpha: null }, true, null],
  ])('%s', (_name, event, absoluteType, heading) => {
    expect(headingFromEvent(event, absoluteType)).toBe(heading);
  });
});

/**
 * A null answer stands for a platform without a permission request; otherwise the given function
 * is the request itself.
 */
function platform(answer: (() => Promise<string>) | null): OrientationPlatform & { events: EventTarget } {
  return {
    permissionRequest: () => answer,
    eventType: () => 'deviceorientationabsolute',
    events: new EventTarget(),
    gestures: new EventTarget(),
  };
}

const orientationEvent = (fields: object) => Object.assign(new Event('deviceorientationabsolute'), fields);

describe('requestCompassAccess', () => {
  // A rejected request must resolve as 'denied' rather than throw to the caller.
  it.each([
    ['no permission request', null, 'granted'],
    ['granted', () => Promise.resolve('granted'), 'granted'],
    ['refused', () => Promise.resolve('denied'), 'denied'],
    ['failed', () => Promise.reject(new Error('not from a gesture')), 'denied'],
  ] as const)('%s', async (_name, answer, permission) => {
    const target = platform(answer);
    const headings: number[] = [];
    const access = await requestCompassAccess((h) => headings.push(h), target);
    expect(access.permission).toBe(permission);
    target.events.dispatchEvent(orientationEvent({ alpha: 30 }));
    access.stop?.();
    target.events.dispatchEvent(orientationEvent({ alpha: 60 }));
    // Alpha 30 gives 330. The later alpha 60 would add 300 if stop had left the listener in place;
    // without a grant neither event is heard.
    expect(headings).toEqual(permission === 'granted' ? [330] : []);
  });
});
