/** The part of an audio element the verse-audio context uses; tests pass a fake. */
export interface AudioPlayer {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export type PlayerFactory = () => AudioPlayer;

export const createAudioElement: PlayerFactory = () => new Audio();

/** Local addresses of cached files; tests count what is made and released. */
export interface LocalUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserLocalUrls: LocalUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};
