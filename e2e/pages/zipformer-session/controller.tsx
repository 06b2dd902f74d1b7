// The recitation controller with the app's own surroundings: the real recognition worker (engine
// "zipformer", audio-coded model of this build), the capture processor at "/recitation/", the
// microphone (or, with ?say=<url>, one saying a file) or the diagnostic feed. Options come from the
// query (?surah=1&anywhere=1&follow=1). The layers are wrapped only to watch them: every command posted
// to the worker, every event it answers, the controller's states and word progress, each with its time,
// and the microphone tracks opened.
import { createRoot } from 'react-dom/client';
import { BROWSER_RECITATION_DEPS, type RecitationDeps } from '../../../src/coach/recitation/recitationDeps';
import type { RecitationState, WordProgress } from '../../../src/coach/recitation/recitationState';
import { type Recitation, RecitationDepsContext, useRecitation } from '../../../src/coach/recitation/useRecitation';
import { type RecitationEvent, SAMPLE_RATE, type WorkerCommand } from '../../../src/engine/recognitionProtocol';
import { browserAudioCapture } from '../../../src/platform/audioCapture';
import type { Microphone } from '../../../src/platform/microphone';

/** A command as posted; an "audio" command by its length, its sum of squares and whether its buffer was handed over. */
export type SentCommand =
  Exclude<WorkerCommand, { type: 'audio' }> | { type: 'audio'; length: number; energy: number; moved: boolean };

export interface Timed<T> {
  at: number;
  value: T;
}

const sent: Timed<SentCommand>[] = [];
const answered: Timed<RecitationEvent>[] = [];
const states: Timed<RecitationState>[] = [];
const progress: Timed<WordProgress>[] = [];
const streams: MediaStream[] = [];
const workers: Worker[] = [];
const stamp = <T,>(list: Timed<T>[], value: T) => list.push({ at: performance.now(), value });

function watchedWorker(): Worker {
  const worker = BROWSER_RECITATION_DEPS.createWorker();
  workers.push(worker);
  const post = worker.postMessage.bind(worker) as (message: WorkerCommand, transfer: Transferable[]) => void;
  worker.postMessage = (message: WorkerCommand, transfer?: Transferable[] | StructuredSerializeOptions) => {
    const samples = message.type === 'audio' ? message.samples : null;
    const length = samples?.length ?? 0;
    const energy = samples?.reduce((sum, v) => sum + v * v, 0) ?? 0;
    post(message, Array.isArray(transfer) ? transfer : []);
    stamp(sent, samples ? { type: 'audio', length, energy, moved: samples.buffer.byteLength === 0 } : message);
  };
  worker.addEventListener('message', (event: MessageEvent<RecitationEvent>) => stamp(answered, event.data));
  return worker;
}

const said = new WeakMap<MediaStream, Float32Array<ArrayBuffer>>();

/** A microphone that "says" the 16 kHz samples at `url`: a live track of no sound, whose samples the context below plays. */
function sayingMicrophone(url: string): Microphone {
  return {
    async open() {
      const samples = new Float32Array(await (await fetch(url)).arrayBuffer());
      const quiet = new AudioContext({ sampleRate: SAMPLE_RATE });
      const media = quiet.createMediaStreamDestination().stream;
      said.set(media, samples);
      return {
        media,
        close() {
          for (const track of media.getTracks()) track.stop();
          void quiet.close();
        },
      };
    },
  };
}

/**
 * The browser's audio context, but the source of a saying microphone's track plays its samples in this
 * context from the moment it is connected. The capture processor then gets them sample for sample, on
 * the 40 ms frame grid the coded audio is made on: a track from a device or another context arrives at
 * any offset (which the coded tones do not survive) and, from a device, through echo cancellation and
 * noise suppression, which fade them.
 */
class SayingContext extends AudioContext {
  override createMediaStreamSource(stream: MediaStream): MediaStreamAudioSourceNode {
    const samples = said.get(stream);
    if (!samples) return super.createMediaStreamSource(stream);
    const buffer = this.createBuffer(1, samples.length, SAMPLE_RATE);
    buffer.copyToChannel(samples, 0);
    const player = this.createBufferSource();
    player.buffer = buffer;
    let started = false;
    const source = {
      connect(destination: AudioNode) {
        player.connect(destination);
        if (!started) player.start();
        started = true;
        return destination;
      },
      disconnect: () => player.disconnect(),
    };
    return source as unknown as MediaStreamAudioSourceNode;
  }
}

const params = new URLSearchParams(location.search);
const saying = params.get('say');

const microphone = saying ? sayingMicrophone(saying) : BROWSER_RECITATION_DEPS.microphone;
const deps: RecitationDeps = {
  ...BROWSER_RECITATION_DEPS,
  createWorker: watchedWorker,
  audio: saying ? browserAudioCapture(SayingContext) : BROWSER_RECITATION_DEPS.audio,
  microphone: {
    async open() {
      const stream = await microphone.open();
      streams.push(stream.media);
      return stream;
    },
  },
};

const surah = Number(params.get('surah') ?? 0);
const options = { anywhere: params.get('anywhere') === '1', follow: params.get('follow') === '1' };
let controller: Recitation | null = null;

function Harness() {
  const recitation = useRecitation(surah, { ...options, onWordProgress: (p) => stamp(progress, p) });
  controller = recitation;
  if (states.at(-1)?.value !== recitation.state) stamp(states, recitation.state);
  return <output>{recitation.state.status}</output>;
}

function need(): Recitation {
  if (!controller) throw new Error('the controller is not mounted');
  return controller;
}

const root = createRoot(document.getElementById('root')!);
root.render(
  <RecitationDepsContext.Provider value={deps}>
    <Harness />
  </RecitationDepsContext.Provider>,
);

const api = {
  start: (ayah: number) => need().start(ayah),
  stop: () => need().stop(),
  state: (): RecitationState => need().state,
  /** Ms since the page's time origin, the clock of every record below. */
  now: () => performance.now(),
  sent: () => sent,
  answered: () => answered,
  states: () => states,
  progress: () => progress,
  recEvents: () => window.__recEvents,
  micTracks: () => streams.flatMap((stream) => stream.getTracks().map((track) => track.readyState)),
  workers: () => workers.length,
  busy: () => window.__kestruneBusy,
};

export type ControllerPageApi = typeof api;

declare global {
  interface Window {
    controllerTest?: ControllerPageApi;
  }
}

window.controllerTest = api;
