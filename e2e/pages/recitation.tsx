// The recitation controller over the stand-in worker, for e2e/recitation.e2e.test.ts and
// e2e/follow.e2e.test.ts. On "/recitation.html" it mounts `useRecitation` alone with the options of the
// query (?surah=1&anywhere=1&follow=1); served at "/follow", "/practice..." or "/read" it mounts the
// app's routes, so the screen runs as in the app with only the worker replaced. `window.recitationTest` drives and reads it.
import { createRoot, type Root } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AppRoutes } from '../../src/app/routes';
import { BROWSER_RECITATION_DEPS, type RecitationDeps } from '../../src/coach/recitation/recitationDeps';
import type { RecitationState, WordProgress } from '../../src/coach/recitation/recitationState';
import { type Recitation, RecitationDepsContext, useRecitation } from '../../src/coach/recitation/useRecitation';
import type { CorrectionAction } from '../../src/engine/recognitionProtocol';
import { browserMicrophone } from '../../src/platform/microphone';
import { browserWakeLock } from '../../src/platform/wakeLock';
import { ShellProviders } from '../../src/shell/ShellProviders';
import { createStandIn } from './recitation/standIn';
import type { StandInScript } from './recitation/standInScript';
import '../../src/styles/base.css';

const standIn = createStandIn();
/**
 * Streams stay listed after they stop, so `micTracks` can still report their tracks as ended.
 */
const streams: MediaStream[] = [];
/**
 * `requested` counts every ask, `held` only locks granted and not yet released: one refused
 * request leaves 1 and 0.
 */
const wakeLocks = { requested: 0, held: 0 };
const wordProgress: WordProgress[] = [];
let voiceOnsets = 0;

const deps: RecitationDeps = {
  ...BROWSER_RECITATION_DEPS,
  createWorker: () => standIn.createWorker(),
  microphone: {
    async open() {
      // Opens the browser's real microphone; the stream is noted and passed on unchanged.
      const stream = await browserMicrophone.open();
      streams.push(stream.media);
      return stream;
    },
  },
  wakeLock: {
    async request() {
      wakeLocks.requested++;
      const lock = await browserWakeLock.request();
      if (!lock) return null;
      wakeLocks.held++;
      return {
        release() {
          wakeLocks.held--;
          return lock.release();
        },
      };
    },
  },
};

const params = new URLSearchParams(location.search);
const surah = Number(params.get('surah') ?? 0);
const options = { anywhere: params.get('anywhere') === '1', follow: params.get('follow') === '1' };
/**
 * Set by `Harness` on each render, so the test reads the latest state. It stays null when the
 * app's routes are mounted, since they do not render `Harness`.
 */
let controller: Recitation | null = null;

function Harness() {
  const recitation = useRecitation(surah, {
    ...options,
    // Progress and voice onsets collect outside the component, so they outlast re-renders and
    // unmounting.
    onWordProgress: (progress) => wordProgress.push(progress),
    onVoice: () => voiceOnsets++,
  });
  controller = recitation;
  return <output data-testid="status">{recitation.state.status}</output>;
}

// The recitation screens run through the app's routes: the follower and the trainer.
const onFollow = /^\/(follow|practice|read)(\/|$)/.test(location.pathname);
const container = document.getElementById('root')!;
let root: Root | null = null;

function mount(): void {
  root = createRoot(container);
  root.render(
    <RecitationDepsContext.Provider value={deps}>
      {onFollow ? (
        <BrowserRouter>
          <ShellProviders>
            <AppRoutes />
          </ShellProviders>
        </BrowserRouter>
      ) : (
        <Harness />
      )}
    </RecitationDepsContext.Provider>,
  );
}

/**
 * Throws before the first render, after `unmount` and on the app's routes. There, only the calls
 * that skip it work, such as `timeline`, `workers` and `micTracks`.
 */
function need(): Recitation {
  if (!controller) throw new Error('the controller is not mounted');
  return controller;
}

const api = {
  setScript(script: StandInScript): void {
    standIn.script = script;
  },
  setScriptUrl(url: string | null): void {
    standIn.scriptUrl = url;
  },
  state: (): RecitationState => need().state,
  start: (ayah: number) => need().start(ayah),
  stop: () => need().stop(),
  correct: (action: CorrectionAction) => need().correct(action),
  setMistakeDetection: (on: boolean) => need().setMistakeDetection(on),
  preload: () => need().preload(),
  listenAgain: () => need().listenAgain(),
  // Clearing `controller` makes later calls fail in `need` instead of acting on an unmounted hook.
  // A second call does nothing, as `root` is already null.
  unmount(): void {
    root?.unmount();
    root = null;
    controller = null;
  },
  timeline: () => standIn.timeline,
  workers: () => standIn.workers,
  /** The state of every microphone track opened so far. */
  micTracks: () => streams.flatMap((stream) => stream.getTracks().map((track) => track.readyState)),
  // Returns a copy, so a result already taken does not change with later requests.
  wakeLocks: () => ({ ...wakeLocks }),
  busy: () => window.__kestruneBusy,
  recEvents: () => window.__recEvents,
  wordProgress: () => wordProgress,
  voiceOnsets: () => voiceOnsets,
};

export type RecitationTestApi = typeof api;

declare global {
  interface Window {
    recitationTest: RecitationTestApi;
  }
}

// Published before mounting, so the api exists by the time the status element appears.
window.recitationTest = api;
mount();
