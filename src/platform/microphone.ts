/**
 * The microphone, opened as the recitation needs it: one channel with echo cancellation and noise
 * suppression. Refusal and absence become typed errors so the screens can word them.
 */
export const MICROPHONE_ERROR_CODES = { denied: 'denied', missing: 'missing' } as const;
export type MicrophoneErrorCode = (typeof MICROPHONE_ERROR_CODES)[keyof typeof MICROPHONE_ERROR_CODES];

export class MicrophoneError extends Error {
  constructor(
    readonly code: MicrophoneErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'MicrophoneError';
  }
}

/** An open microphone; `close` stops every track. */
export interface MicrophoneStream {
  readonly media: MediaStream;
  close(): void;
}

export interface Microphone {
  open(): Promise<MicrophoneStream>;
}

export const RECITATION_AUDIO_CONSTRAINTS = {
  channelCount: 1,
  echoCancellation: true,
  noiseSuppression: true,
} as const satisfies MediaTrackConstraints;

/** The platform's failure as a `MicrophoneError` when it is a refusal or a missing device. */
export function microphoneFailure(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError') return new MicrophoneError(MICROPHONE_ERROR_CODES.denied, message);
  if (name === 'NotFoundError') return new MicrophoneError(MICROPHONE_ERROR_CODES.missing, message);
  return error;
}

export const browserMicrophone: Microphone = {
  async open() {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new Error('Microphone capture is not available here');
    let media: MediaStream;
    try {
      media = await devices.getUserMedia({ audio: RECITATION_AUDIO_CONSTRAINTS, video: false });
    } catch (error) {
      throw microphoneFailure(error);
    }
    return {
      media,
      close() {
        for (const track of media.getTracks()) track.stop();
      },
    };
  },
};

/** Test double: hands out streams (or the failure set in `failWith`) and counts the closed ones. */
export class FakeMicrophone implements Microphone {
  failWith: unknown = null;
  readonly opened: Array<{ closed: boolean }> = [];
  /** When set, each open waits for it before answering. */
  gate: Promise<void> | null = null;

  async open(): Promise<MicrophoneStream> {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    const entry = { closed: false };
    this.opened.push(entry);
    return {
      media: {} as MediaStream,
      close() {
        entry.closed = true;
      },
    };
  }

  get openCount(): number {
    return this.opened.filter((s) => !s.closed).length;
  }
}
