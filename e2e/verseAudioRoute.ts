// Sends the app's verse-audio requests, addressed to the build's verse-audio host, to the stand-in
// server on its 127.0.0.1 port, so one build serves every test port and nothing leaves the machine.
import type { BrowserContext } from 'playwright-core';
import { VERSE_AUDIO_BASE } from '../src/quran/audio/reciters';
import type { AudioServer } from './servers/audio';

export interface VerseAudioRoute {
  /** Holds the answers for one path ("/data/F/001001.mp3") this long before asking the stand-in. */
  delayPath(path: string, ms: number): void;
  clearDelays(): void;
}

export async function routeVerseAudio(context: BrowserContext, audio: AudioServer): Promise<VerseAudioRoute> {
  const delays = new Map<string, number>();
  await context.route(`${VERSE_AUDIO_BASE}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const delay = delays.get(pathname);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    try {
      const response = await route.fetch({ url: audio.url + pathname });
      await route.fulfill({ response });
    } catch {
      await route.abort('internetdisconnected').catch(() => {});
    }
  });
  return {
    delayPath: (path, ms) => delays.set(path, ms),
    clearDelays: () => delays.clear(),
  };
}
