import type { MicrophoneStream } from './microphone';

/** The capture graph of one recitation: microphone source into the capture processor node. */
export interface CaptureNode {
  /** Receives each chunk the processor posts. */
  onChunk: ((samples: Float32Array) => void) | null;
  connect(): void;
  disconnect(): void;
}

export interface CaptureContext {
  readonly sampleRate: number;
  /** Resolves once the context runs. */
  resume(): Promise<void>;
  addModule(url: string): Promise<void>;
  /** A microphone source and a processor node of `processorName`, not yet connected. */
  createCapture(microphone: MicrophoneStream, processorName: string): CaptureNode;
  close(): Promise<void>;
}

export interface AudioCapture {
  /** A context at `sampleRate`, or at the device's own rate where that rate is refused. */
  createContext(sampleRate: number): CaptureContext;
}

type AudioContextConstructor = new (options?: AudioContextOptions) => AudioContext;

function wrap(context: AudioContext): CaptureContext {
  return {
    sampleRate: context.sampleRate,
    resume: () => context.resume(),
    addModule: (url) => context.audioWorklet.addModule(url),
    createCapture(microphone, processorName) {
      const source = context.createMediaStreamSource(microphone.media);
      // No outputs: the node only posts chunks, and a node without outputs is processed unconnected.
      const node = new AudioWorkletNode(context, processorName, { numberOfInputs: 1, numberOfOutputs: 0 });
      const capture: CaptureNode = {
        onChunk: null,
        connect: () => source.connect(node),
        disconnect() {
          capture.onChunk = null;
          node.port.onmessage = null;
          source.disconnect();
          node.disconnect();
        },
      };
      node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => capture.onChunk?.(new Float32Array(event.data));
      return capture;
    },
    close: () => context.close(),
  };
}

/** The platform's audio graph; `Context` is the constructor to use (the window's by default). */
export function browserAudioCapture(Context?: AudioContextConstructor): AudioCapture {
  return {
    createContext(sampleRate) {
      const Ctor = Context ?? globalThis.AudioContext;
      let context: AudioContext;
      try {
        context = new Ctor({ sampleRate });
      } catch {
        context = new Ctor();
      }
      return wrap(context);
    },
  };
}

/** Test double of one context: records what was done and lets a test post chunks. */
export class FakeCaptureContext implements CaptureContext {
  closed = false;
  modules: string[] = [];
  nodes: Array<CaptureNode & { connected: boolean; emit(samples: Float32Array): void }> = [];
  /** When set, `resume` waits for it. */
  resumeGate: Promise<void> | null = null;
  failModule: Error | null = null;

  constructor(readonly sampleRate: number) {}

  async resume(): Promise<void> {
    if (this.resumeGate) await this.resumeGate;
  }

  async addModule(url: string): Promise<void> {
    if (this.failModule) throw this.failModule;
    this.modules.push(url);
  }

  createCapture(): CaptureNode {
    const node = {
      onChunk: null as ((samples: Float32Array) => void) | null,
      connected: false,
      connect() {
        node.connected = true;
      },
      disconnect() {
        node.connected = false;
        node.onChunk = null;
      },
      emit(samples: Float32Array) {
        if (node.connected) node.onChunk?.(samples);
      },
    };
    this.nodes.push(node);
    return node;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** Test double: every context it made, in order; `prepare` adjusts each new one. */
export class FakeAudioCapture implements AudioCapture {
  readonly contexts: FakeCaptureContext[] = [];
  prepare: ((context: FakeCaptureContext) => void) | null = null;

  createContext(sampleRate: number): FakeCaptureContext {
    const context = new FakeCaptureContext(sampleRate);
    this.prepare?.(context);
    this.contexts.push(context);
    return context;
  }

  /** The node of the latest context. */
  get node() {
    return this.contexts.at(-1)?.nodes.at(-1);
  }
}
