// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { FakeNavChannel } from '../../platform/navChannel';
import type { OrientationPlatform } from '../../platform/orientation';
import { MemoryTextStore } from '../../platform/textStore';
import { LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { NATIVE_HEADING_EVENT, QiblaCompass } from './QiblaCompass';

// Unmounting also runs the effect cleanups, so a listener left on window by one test cannot hear
// the events of the next.
afterEach(cleanup);

const london = () => Promise.resolve({ lat: 51.5074, lon: -0.1278 });

/**
 * A device platform that keeps a net count of heading listeners: each add raises it and each
 * remove lowers it, so 0 after unmounting means the calls balanced.
 */
function counting(): OrientationPlatform & { asked: number; listeners: number } {
  const events = new EventTarget();
  const platform = {
    asked: 0,
    listeners: 0,
    // Null means no permission is needed, so the component starts listening without waiting for a
    // gesture.
    permissionRequest: () => null,
    eventType: () => 'deviceorientationabsolute' as const,
    events: {
      addEventListener: (...args: Parameters<EventTarget['addEventListener']>) => {
        platform.listeners++;
        events.addEventListener(...args);
      },
      removeEventListener: (...args: Parameters<EventTarget['removeEventListener']>) => {
        platform.listeners--;
        events.removeEventListener(...args);
      },
      dispatchEvent: (event: Event) => events.dispatchEvent(event),
    },
    gestures: new EventTarget(),
  };
  // The wrappers update this very object, so a spread copy would keep its counter at 0.
  return platform;
}

const renderCompass = (nav: FakeNavChannel, orientation: OrientationPlatform) =>
  render(
    <LanguageProvider store={new MemoryTextStore({ 'quran-reader-lang': 'en' })} device={fixedLocale(['en'])}>
      <QiblaCompass locate={london} nav={nav} orientation={orientation} />
    </LanguageProvider>,
  );

describe('QiblaCompass heading source', () => {
  it('in the native shell posts "start" once and "stop" once, and takes "native-heading" events', async () => {
    const nav = new FakeNavChannel();
    const orientation = counting();
    const view = renderCompass(nav, orientation);
    // The dial and hint appear only after the location promise resolves, so the test waits for the
    // bearing before sending a heading.
    await screen.findByText('119°');
    act(() => {
      // A heading of 115 is about 4 degrees from the bearing of 119, within the limit of 10.
      window.dispatchEvent(new CustomEvent(NATIVE_HEADING_EVENT, { detail: 115 }));
    });
    expect(screen.getByText('You are facing the Qibla')).toBeTruthy();
    view.unmount();
    // The exact list also catches an effect that runs again, which would add another start and
    // stop pair.
    expect(nav.posted).toEqual([{ compass: 'start' }, { compass: 'stop' }]);
    expect(orientation.listeners).toBe(0);
  });

  it('without the channel listens to the device at once and stops when closed', async () => {
    const nav = new FakeNavChannel();
    nav.installed = false;
    const orientation = counting();
    const view = renderCompass(nav, orientation);
    // Access is granted but no event has come yet, so the heading is still null and the hint falls
    // back to the angle.
    await screen.findByText('Compass unavailable — Qibla direction is 119° from North');
    expect(orientation.listeners).toBe(1);
    act(() => {
      // Alpha 231 becomes a heading of 360 - 231 = 129, just over 10 degrees from the unrounded
      // bearing of about 118.99, so the hint asks to turn. A plain Event has no alpha, hence the
      // assignment.
      orientation.events.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha: 231 }));
    });
    expect(screen.getByText('Turn your phone until the arrow points to the Kaaba')).toBeTruthy();
    view.unmount();
    expect(orientation.listeners).toBe(0);
    expect(nav.posted).toEqual([]);
  });
});
